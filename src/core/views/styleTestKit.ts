import './theme.css';

const VAR = /var\((--[\w-]+)(?:,\s*([^()]*))?\)/g;

/** The last value the style sheets give `prop` on `el`, for what jsdom's computed style leaves out. */
function declared(el: Element, prop: string): string {
  let value = '';
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      let matches = false;
      try {
        matches = el.matches(rule.selectorText);
      } catch {
        // a selector jsdom cannot match
      }
      const v = matches ? rule.style.getPropertyValue(prop) : '';
      if (v !== '') value = v;
    }
  }
  return (el as HTMLElement).style?.getPropertyValue(prop) || value;
}

/**
 * What `prop` of `el` comes to through its style sheets and inline style, with the theme's
 * variables put in and colours written as the browser writes them. Variables nobody sets (the
 * design units in a test) stay as they are.
 */
export function styleOf(el: Element, prop: string): string {
  const computed = getComputedStyle(el);
  let value = computed.getPropertyValue(prop).trim() || declared(el, prop).trim();
  for (let i = 0; i < 8 && value.includes('var('); i++) {
    value = value.replace(VAR, (whole, name: string, fallback?: string) => {
      const v = computed.getPropertyValue(name).trim();
      return v !== '' ? v : (fallback?.trim() ?? whole);
    });
  }
  const probe = document.createElement('div');
  probe.style.setProperty(prop, value);
  return probe.style.getPropertyValue(prop) || value;
}
