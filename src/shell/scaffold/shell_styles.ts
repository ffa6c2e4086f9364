import './shell_styles.css';

/** A layer that fades (its transition is inline); without it when the user asks for less motion. */
export const fadeClass = 'app-fade';
