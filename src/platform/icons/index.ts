export { IconData, type IconFontFamily } from './icon_data';
export { AppIcon, fontAwesomeFamily, type AppIconProps } from './app_icon';
export { materialIcon, materialIcons } from './material_icons';
