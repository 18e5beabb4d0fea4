/**
 * For unit tests only: makes happy-dom behave like a browser where the sanitiser depends on it.
 * - Its NodeIterator stops when the node it just returned is removed; a browser's carries on from the node
 *   before it. The sanitiser removes nodes as it walks, so it would see only part of the markup.
 * - The sanitiser reads `nodeName` and friends through the getter found on `Node.prototype`; in a browser that
 *   getter serves every node, in happy-dom subclasses override it and the base one answers ''.
 * Returns a function that puts happy-dom's own behaviour back.
 */
export function patchDomForSanitiser(): () => void {
  const undo: (() => void)[] = []

  const ownerOf = (start: object | null, prop: string): object | null => {
    let p = start
    while (p && !Object.hasOwn(p, prop)) p = Object.getPrototypeOf(p)
    return p
  }

  // the base definition dispatches to the most derived one, as a browser's single definition does
  const virtualise = (start: object, prop: string): void => {
    const owner = ownerOf(start, prop)
    const base = owner && Object.getOwnPropertyDescriptor(owner, prop)
    if (!owner || !base) return
    const derived = (self: object): PropertyDescriptor => {
      let p = Object.getPrototypeOf(self)
      while (p && p !== owner) {
        const d = Object.getOwnPropertyDescriptor(p, prop)
        if (d) return d
        p = Object.getPrototypeOf(p)
      }
      return base
    }
    const patched: PropertyDescriptor = { configurable: true, enumerable: base.enumerable }
    if (base.get) {
      patched.get = function (this: object) {
        return derived(this).get?.call(this)
      }
      if (base.set) patched.set = base.set
    } else if (typeof base.value === 'function') {
      patched.writable = true
      patched.value = function (this: object, ...args: unknown[]) {
        return (derived(this).value as (...a: unknown[]) => unknown).apply(this, args)
      }
    } else return
    Object.defineProperty(owner, prop, patched)
    undo.push(() => Object.defineProperty(owner, prop, base))
  }
  for (const prop of ['nodeType', 'nodeName', 'ownerDocument']) virtualise(Node.prototype, prop)
  for (const prop of [
    'remove',
    'removeChild',
    'removeAttributeNode',
    'nextSibling',
    'childNodes',
    'parentNode',
    'shadowRoot',
    'attributes',
    'namespaceURI',
  ])
    virtualise(Element.prototype, prop)

  const following = (node: Node, root: Node): Node | null => {
    if (node.firstChild) return node.firstChild
    for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
      if (n.nextSibling) return n.nextSibling
    }
    return null
  }
  const preceding = (node: Node, root: Node): Node => {
    if (node === root || !node.parentNode) return root
    let n = node.previousSibling
    if (!n) return node.parentNode
    while (n.lastChild) n = n.lastChild
    return n
  }
  // the method sits on happy-dom's own base class, not on the window's Document
  const owner = ownerOf(document, 'createNodeIterator') as {
    createNodeIterator: Document['createNodeIterator']
  } | null
  if (!owner) throw new Error('no createNodeIterator to replace')
  const original = owner.createNodeIterator
  owner.createNodeIterator = function (root: Node, whatToShow = 0xffffffff): NodeIterator {
    let last: Node | null = null
    let before: Node = root
    const shown = (n: Node): boolean => ((whatToShow >>> (n.nodeType - 1)) & 1) === 1
    const iterator = {
      root,
      whatToShow,
      filter: null,
      detach(): void {},
      nextNode(): Node | null {
        let next: Node | null
        if (!last) next = root
        else if (last === root || root.contains(last)) next = following(last, root)
        // the last node was taken out: go on from where it stood
        else next = following(before, root)
        while (next && !shown(next)) next = following(next, root)
        if (next) {
          before = preceding(next, root)
          last = next
        }
        return next
      },
    }
    return iterator as unknown as NodeIterator
  }
  undo.push(() => {
    owner.createNodeIterator = original
  })
  return () => {
    for (const fn of undo.reverse()) fn()
  }
}
