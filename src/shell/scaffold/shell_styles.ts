import './shell_styles.css';

/** An element whose transition is in its inline style: without it when the user asks for less motion. */
export const motionClass = 'app-motion';
