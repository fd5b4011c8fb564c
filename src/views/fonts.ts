// The app's two self-hosted fonts: Lexend for every text, Material Icons for the icons.
import '@fontsource/lexend/100.css';
import '@fontsource/lexend/200.css';
import '@fontsource/lexend/300.css';
import '@fontsource/lexend/400.css';
import '@fontsource/lexend/500.css';
import '@fontsource/lexend/600.css';
import '@fontsource/lexend/700.css';
import '@fontsource/lexend/800.css';
import '@fontsource/lexend/900.css';
import '@fontsource/material-icons/400.css';

export const TEXT_FONT_FAMILY = "'Lexend', sans-serif";
export const ICON_FONT_FAMILY = "'Material Icons'";
