/** Rules of the post editor that do not need the screen. */

/** the most pictures the editor lets a member pick */
export const MAX_PICTURES = 9

/** Why a post can't be sent yet, or null; blanks count as written (nothing is trimmed). */
export function postRefusal(title: string, content: string): string | null {
  return title === '' || content === '' ? '内容不能为空' : null
}

/** The head line of the picture area: "<n>/9". */
export function pictureCount(count: number): string {
  return `${count}/${MAX_PICTURES}`
}

/** The post's pictures handed over by the own-posts screen as JSON text; anything else is no pictures. */
export function parseImageList(text: string | undefined): string[] {
  if (!text) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/** A post is edited when an id came with the screen (by value: the text "0" is no id). */
export function isEditing(id: string | number): boolean {
  return id !== '' && Number(id) !== 0
}
