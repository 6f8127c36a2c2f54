import {
  faArrowLeft,
  faArrowUp,
  faCaretDown,
  faCheck,
  faChevronLeft,
  faChevronRight,
  faCircleNotch,
  faCog,
  faCommentAlt,
  faEllipsisV,
  faExpand,
  faExternalLinkAlt,
  faFilter,
  faGripVertical,
  faMinus,
  faPen,
  faPlus,
  faQuestion,
  faSort,
  faStar,
  faTimes,
} from '@fortawesome/free-solid-svg-icons'
import { faEye, faEyeSlash, faStar as faStarRegular } from '@fortawesome/free-regular-svg-icons'
import type { IconDefinition, IconPrefix } from '@fortawesome/free-solid-svg-icons'

/** Every icon the screens may name; a plain name is solid, `['far', name]` is regular. */
const icons: IconDefinition[] = [
  faArrowLeft,
  faArrowUp,
  faCaretDown,
  faCheck,
  faChevronLeft,
  faChevronRight,
  faCircleNotch,
  faCog,
  faCommentAlt,
  faEllipsisV,
  faExpand,
  faExternalLinkAlt,
  faFilter,
  faGripVertical,
  faMinus,
  faPen,
  faPlus,
  faQuestion,
  faSort,
  faStar,
  faTimes,
  faEye,
  faEyeSlash,
  faStarRegular,
]

/** An icon as the screens name it: its name or one of its aliases, alone (solid) or after its style prefix. */
export type IconName = string | [IconPrefix, string]

const byName = new Map<string, IconDefinition>()
for (const icon of icons) {
  const aliases = icon.icon[2].filter((alias): alias is string => typeof alias === 'string')
  for (const name of [icon.iconName, ...aliases]) byName.set(`${icon.prefix}:${name}`, icon)
}

export function findIcon(name: IconName): IconDefinition | undefined {
  const [prefix, iconName] = typeof name === 'string' ? ['fas', name] : name
  return byName.get(`${prefix}:${iconName}`)
}
