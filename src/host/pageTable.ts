import type { Component } from 'vue'

export type TitleBar = 'default' | 'white' | 'red' | 'none'

/** One row of the app's page table. */
export interface PageConfig {
  route: string
  /** the text of the system title bar; "" shows an empty bar */
  title: string
  /** the look of the system title bar; "none" for pages that draw their own top area */
  bar: TitleBar
  /** background of a red title bar */
  barColor?: string
  /** text colour of the title bar where it is not that of its look */
  barTextColor?: string
  tab?: boolean
  /** the system back key leaves the app on this page */
  quit?: boolean
  /** no back arrow in the title bar */
  noBackArrow?: boolean
  /** no back swipe from the left edge (the tab pages have none either) */
  noSwipeBack?: boolean
  /** loads the screen; pages without a screen of their own open with an empty body */
  load: () => Promise<Component>
}

export type PageTable = ReadonlyMap<string, PageConfig>
