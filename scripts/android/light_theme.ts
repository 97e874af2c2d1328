/** A theme parent with a DayNight segment, in either quote style. */
const DAY_NIGHT_PARENT = /(\bparent\s*=\s*["'][\w.]*)\.DayNight\b/g;

/**
 * Swaps every DayNight theme parent for the Light variant of the same theme, leaving the rest
 * of the template as it is. Under a DayNight theme the system's dark mode reaches the app (the
 * WebView takes its light or dark from the activity's theme), and the app is designed light.
 */
export function lightThemeStyles(xml: string): string {
  return xml.replace(DAY_NIGHT_PARENT, '$1.Light');
}
