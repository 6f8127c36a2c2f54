import { config, library } from '@fortawesome/fontawesome-svg-core'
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
import { FontAwesomeIcon } from '@fortawesome/vue-fontawesome'
import type { StartupPlugin } from '@/core/context'

/** Every icon the screens may name; a plain name is solid, `['far', name]` is regular. */
export const iconFontIcons = [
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

export const iconFontPlugin: StartupPlugin = ({ app }) => {
  library.add(...iconFontIcons)
  // The icon styles ship in the app's stylesheet, so they are there from the first frame.
  config.autoAddCss = false
  app.component('Fa', FontAwesomeIcon)
}

declare module 'vue' {
  interface GlobalComponents {
    Fa: typeof FontAwesomeIcon
  }
}
