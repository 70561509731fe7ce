// Finding a control as a person does: by its role and accessible name, on the page that is
// shown. Ionic keeps hidden pages in the DOM, so only what is rendered counts, and a control to
// be tapped must be at rest and the topmost thing at its centre.

/**
 * @typedef {object} Query
 * @property {string} [within] a CSS selector of the part to look in (its last rendered match: the
 *   topmost of stacked sheets)
 * @property {'button' | 'textbox' | 'heading' | 'text' | 'any'} [role] `text`: the innermost
 *   element whose text is the name; `any`: the `css` or `testId` match itself
 * @property {string | { source: string, flags: string }} [name] whole name, case and runs of
 *   white space aside (the Material look draws button texts in capitals), or a pattern
 * @property {string} [testId] its data-testid
 * @property {string} [css] a CSS selector of its own
 * @property {{ css: string, has: string }} [inside] narrows the part to the first rendered match
 *   of `css` that holds an element named `has` (a dish card by its title)
 */

/** A RegExp does not cross the protocols: it goes as its source and flags. */
export function query(parts) {
  const { name } = parts;
  return name instanceof RegExp ? { ...parts, name: { source: name.source, flags: name.flags } } : parts;
}

/** The query as a line of the report. */
export function describeQuery(q) {
  const name =
    q.name === undefined ? '' : typeof q.name === 'string' ? ` «${q.name}»` : ` /${q.name.source}/`;
  const of = [q.testId && `[data-testid=${q.testId}]`, q.css].filter(Boolean).join(' ');
  return `${q.role ?? 'any'}${name}${of ? ` ${of}` : ''}${q.within ? ` in ${q.within}` : ''}`;
}

/**
 * In the page, self-contained (it crosses the protocol as its source): the element the query
 * names, or the text of why there is none yet. For `tap` it must take a tap: enabled, in the
 * window, not animated, in one place over two drawn frames and topmost at its centre; it comes
 * as `[element, x, y]`, with that centre. `read` gives `{ read }`, a field's value or the text.
 * @param {'shown' | 'tap' | 'read'} mode
 */
export async function findInPage(q, mode) {
  const collapse = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (element) =>
    element.getClientRects().length > 0 &&
    (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true }));
  // a text of the part that is rendered: innerText follows CSS (hidden parts, capitals)
  const textOf = (element) => collapse(element.innerText);
  const labelOf = (element) => {
    const aria = element.getAttribute('aria-label');
    if (aria) return collapse(aria);
    const by = element.getAttribute('aria-labelledby');
    if (by)
      return collapse(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.innerText ?? '')
          .join(' '),
      );
    if (element.matches('input, textarea, select')) {
      const labels = [...(element.labels ?? [])].map((label) => {
        // Ionic's field label holds the field too: its text part alone
        const text = label.querySelector('.label-text');
        return text ? text.innerText : label.innerText;
      });
      return collapse(labels.join(' ')) || collapse(element.getAttribute('placeholder') ?? element.title);
    }
    return textOf(element) || collapse(element.getAttribute('title'));
  };
  const matches = (actual) => {
    if (q.name === undefined) return true;
    if (typeof q.name === 'string') return actual.toLowerCase() === collapse(q.name).toLowerCase();
    return new RegExp(q.name.source, q.name.flags).test(actual);
  };
  const ROLES = {
    button:
      'button, ion-button, ion-back-button, ion-tab-button, ion-segment-button, [role="button"], ion-item, a[href]',
    textbox:
      'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="search"], input[type="password"], textarea',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  };

  const scopes = q.within ? [...document.querySelectorAll(q.within)].filter(shown) : [document.body];
  if (scopes.length === 0) return `nothing shown matches ${q.within}`;
  let scope = scopes[scopes.length - 1];
  if (q.inside) {
    const named = (element) =>
      collapse(element.getAttribute('aria-label') ?? element.innerText).toLowerCase();
    const has = collapse(q.inside.has).toLowerCase();
    const holder = [...scope.querySelectorAll(q.inside.css)]
      .filter(shown)
      .find((element) => [...element.querySelectorAll('*')].some((inner) => named(inner) === has));
    if (!holder) return `no ${q.inside.css} holds «${q.inside.has}»`;
    scope = holder;
  }
  // the elements `testId` and `css` name, or the part itself; a role is looked for in them too
  const own = `${q.css ?? ''}${q.testId ? `[data-testid="${q.testId}"]` : ''}`;
  const bases = own ? [...scope.querySelectorAll(own)] : [scope];
  const role = q.role === 'text' ? '*' : q.role && q.role !== 'any' ? ROLES[q.role] : undefined;
  let found = role
    ? bases.flatMap((base) => [...(own && base.matches(role) ? [base] : []), ...base.querySelectorAll(role)])
    : bases;
  found = found.filter(shown);
  if (q.role === 'text') {
    found = found.filter((element) => matches(textOf(element)));
    // the innermost: no element inside it has the text too
    found = found.filter((element) => !found.some((other) => other !== element && element.contains(other)));
  } else {
    // an Ionic item is a button when it draws one
    if (q.role === 'button')
      found = found.filter(
        (element) => element.tagName !== 'ION-ITEM' || element.shadowRoot?.querySelector('button, a'),
      );
    found = found.filter((element) => matches(labelOf(element)));
    // a control inside another that matches (a native button in an Ionic one) is the outer one
    found = found.filter((element) => !found.some((other) => other !== element && other.contains(element)));
  }
  if (found.length === 0) return 'not found';
  const element = found[0];
  if (mode === 'read')
    return { read: element.matches('input, textarea, select') ? element.value : textOf(element) };
  if (mode !== 'tap') return element;

  if (element.matches(':disabled, [disabled], [aria-disabled="true"]')) return 'disabled';
  // a sheet sliding in or a page transition (Ionic animates elements of its shadow roots)
  const holders = [];
  for (let node = element; node; node = node.assignedSlot ?? node.parentNode ?? node.host) holders.push(node);
  // elements only: a document's or shadow root's list holds every animation inside it
  const animated = holders.find(
    (node) =>
      node.nodeType === Node.ELEMENT_NODE &&
      node.getAnimations().some((animation) => animation.playState === 'running'),
  );
  if (animated) return `animated (${animated.tagName.toLowerCase()}.${animated.className})`;
  const place = () => element.getBoundingClientRect();
  let box = place();
  if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
    element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    return 'scrolled into view';
  }
  // at rest: in the same place two frames later (a busy page may not draw for a while: the box
  // moves only when a frame is drawn)
  const frame = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => resolve());
      setTimeout(resolve, 200);
    });
  await frame();
  await frame();
  const was = box;
  box = place();
  if (['x', 'y', 'width', 'height'].some((side) => Math.abs(box[side] - was[side]) > 1))
    return `moving (to ${Math.round(box.x)},${Math.round(box.y)})`;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  if (!hit) return 'outside the window';
  if (hit !== element && !element.contains(hit) && !hit.contains(element)) {
    // under a bar that stays put while its content scrolls: to the middle with it; under a sheet
    // or notice that is going, wait
    const overlays = 'ion-modal, ion-popover, ion-alert, ion-toast, ion-loading, ion-backdrop';
    if (hit.closest(overlays) === element.closest(overlays))
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const cover = hit.closest('[id], [class]') ?? hit;
    return `covered by <${cover.tagName.toLowerCase()} id="${cover.id}" class="${cover.className}">`;
  }
  return [element, box.x + box.width / 2, box.y + box.height / 2];
}

/** In the page, self-contained: what a person reads on the screen (for failure reports). */
export function pageText() {
  const pages = [...document.querySelectorAll('.ion-page, ion-modal, ion-toast, ion-alert')].filter(
    (element) => element.getClientRects().length > 0 && !element.classList.contains('ion-page-hidden'),
  );
  const shown = pages.map(
    (element) => `--- ${element.tagName.toLowerCase()}#${element.id}\n${element.innerText}`,
  );
  return `${location.href}\n${shown.join('\n') || document.body.innerText}`;
}
