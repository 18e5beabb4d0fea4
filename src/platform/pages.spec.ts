/*
 * Checks what screenOf returns before and after a screen's code is fetched, and for a route with
 * no screen file.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { screenOf } from './pages'
import NotBuilt from './NotBuilt.vue'

type Loader = () => Promise<{ default: Component }>

describe('screenOf', () => {
  it('answers a loader until the screen has been fetched once, then the screen itself', async () => {
    const first = screenOf('pages/academy/readCard')
    expect(typeof first).toBe('function')
    const { default: screen } = await (first as Loader)()
    // Running the loader stored the component under its path, so this lookup finds it.
    expect(screenOf('pages/academy/readCard')).toBe(screen)
  })

  it('opens the "not open yet" screen for a route whose screen is not built', async () => {
    const { default: screen } = await (screenOf('pages/user/no-such-screen') as Loader)()
    expect(screen).toBe(NotBuilt)
  })
})
