export { iconFontPlugin } from './iconFont'
export { lineIconPlugin, lineIcons } from './lineIcons'
