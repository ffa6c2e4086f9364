export { default } from '../../shell/routing/placeholder_screen';
