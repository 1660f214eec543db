/**
 * Adds one static stylesheet to the page, for the few web twins that draw plain elements
 * (no react-native-web styles). Called once, when such a module loads.
 */
export function addWebStyleSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * The reset react-native-web gives every View, for plain elements drawn beside its views:
 * a column flexbox with no margins, borders or padding of its own.
 */
export const VIEW_RESET = `align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;`;

/** The same for a Text that is not inside another text. */
export const TEXT_RESET = `background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;`;
