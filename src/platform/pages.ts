import type { Component } from 'vue'
import config from '../pages.json'

export interface TitleButton {
  text: string
  fontSrc?: string
  fontSize?: string
  width?: string
  color?: string
  float?: 'left' | 'right'
  /** what the button does, for screen readers */
  label?: string
}

export interface SearchInputStyle {
  align?: 'left' | 'center' | 'right'
  placeholder?: string
  borderRadius?: string
  backgroundColor?: string
}

export interface PageStyle {
  title?: string
  titleColor?: 'black' | 'white'
  titleBackground?: string
  backgroundColor?: string
  /** 'custom': the screen has no title bar and draws its own head */
  navigationStyle?: 'default' | 'custom'
  bounce?: 'none'
  buttons?: TitleButton[]
  searchInput?: SearchInputStyle
}

interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  pages: { path: string; style: PageStyle }[]
  globalStyle: PageStyle
  tabBar: { color: string; selectedColor: string; backgroundColor: string; height: number; list: TabItem[] }
}

export const appConfig = config as AppConfig

export const launchRoute = appConfig.pages[0].path

const styles = new Map(appConfig.pages.map((p) => [p.path, p.style]))

export function isRoute(path: string): boolean {
  return styles.has(path)
}

export function isTab(path: string): boolean {
  return appConfig.tabBar.list.some((t) => t.pagePath === path)
}

export function pageStyle(path: string): PageStyle {
  return { ...appConfig.globalStyle, ...(styles.get(path) ?? {}) }
}

type Loader = () => Promise<{ default: Component }>

// Every screen is its own chunk, but for those the entry module hands over (the launch tab), which ship
// with it. The entry does that, not this module, so that no screen is imported while the platform loads.
// Screens are `pages/<folder>/<name>.vue` and nothing deeper: parts in `components/` and test helpers are no screens.
const lazy = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/index/index.vue'])
const bundled = new Map<string, Component>()

export function bundleScreens(screens: Record<string, Component>): void {
  for (const [path, screen] of Object.entries(screens)) bundled.set(path, screen)
}

function fileOf(path: string): string {
  return `../${path}.vue`
}

/** The screen of a route: a component at once for the launch tab, else a loader. */
export function screenOf(path: string): Component | Loader | undefined {
  const file = fileOf(path)
  return bundled.get(path) ?? lazy[file]
}
