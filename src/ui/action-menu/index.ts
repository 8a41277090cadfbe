// A button's menu of actions, opened at the button.
export { ActionMenu, type ActionMenuEntry, type ActionMenuProps } from './ActionMenu'
