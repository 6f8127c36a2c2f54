/** Navigation entries of the side rail and the bottom bar. */
import { flag } from '../boundary'
import { defineFamily, read } from '../operations'

export interface NavLink {
  name: string
  path: string
}

const link = (name: string): NavLink => ({ name, path: `/${name}` })

/** Settings is reached from the Dashboard's header on narrow screens, so the bar leaves it out. */
const BAR = ['dashboard', 'history', 'workout', 'programs', 'exercises']
const RAIL = [...BAR, 'settings']

export const navigationFamily = defineFamily({
  getLinks: read([flag], (_r, mobile) => (mobile ? BAR : RAIL).map(link), { freshResult: true }),
  getMobileLinks: read([], () => BAR.map(link), { freshResult: true }),
})
