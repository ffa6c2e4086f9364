export { canLaunch, launch, type LaunchOptions } from './url_launcher';
