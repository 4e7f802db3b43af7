// Page building for the site pages. Everything that comes from the database or the address goes through
// esc(); the templates below only ever interpolate escaped text or markup built here.

export function esc(value: unknown): string {
  // The ampersand has to be replaced first: done later, it would turn the "&lt;" made from "<"
  // into "&amp;lt;". Null and undefined give an empty string, and both kinds of quote are replaced
  // so a value can also stand inside a quoted attribute.
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Marks a fragment as already-built markup, so it is inserted without escaping. */
export class Html {
  /**
   * The markup is kept as given, without a check, so text from a request or the database must pass
   * through esc() or the html tag before it is wrapped here.
   */
  constructor(readonly markup: string) {}
  /**
   * Lets a plain template string take an Html directly, as page() does after the doctype.
   */
  toString() {
    return this.markup;
  }
}

/** Tagged template: interpolated values are escaped unless they are Html (or arrays of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // A tagged template has one more literal part than values, so value i is followed by part i + 1:
  // `<p>${'a<b'}</p>` starts with "<p>", adds "a&lt;b", then "</p>".
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

/**
 * Text a user wrote (a review's name or comment), escaped and isolated from its neighbours: whatever
 * direction its letters or marks take, the stars, dates and punctuation around it keep their order.
 */
export function userText(value: unknown): Html {
  return html`<bdi>${value}</bdi>`;
}

function render(value: unknown): string {
  // Has to come before the esc() fallback, or nested fragments would show their tags as text.
  if (value instanceof Html) return value.markup;
  // Items are rendered one by one, so plain strings in an array are still escaped; the empty
  // separator keeps commas out between table rows.
  if (Array.isArray(value)) return value.map(render).join('');
  // False prints nothing, but 0 and true go on to esc() and appear as "0" and "true".
  if (value === null || value === undefined || value === false) return '';
  return esc(value);
}

/**
 * Goes in through new Html because browsers don't decode entities inside a style element: an
 * escaped quote around "Segoe UI" would break the font rule.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f9fafb;color:#111827;line-height:1.5}
header{background:linear-gradient(135deg,#1a56db,#7e3af2);color:#fff;padding:14px 20px}
header a{color:#fff;text-decoration:none;font-weight:700;font-size:18px}
header nav{display:inline-flex;gap:16px;margin-left:24px;font-size:14px}
header nav a{font-weight:500;font-size:14px;opacity:.9}
main{max-width:860px;margin:24px auto;padding:0 16px}
.card{background:#fff;border:1px solid #f1f5f9;border-radius:14px;padding:20px;margin-bottom:16px;box-shadow:0 1px 2px rgba(0,0,0,.04)}
h1{font-size:26px;margin:0 0 12px}h2{font-size:20px;margin:20px 0 8px}
p{color:#374151}.muted{color:#6b7280;font-size:14px}
a{color:#1a56db}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(170px,1fr));gap:12px}
.metric{background:#f9fafb;border-radius:10px;padding:10px 12px}
.metric b{display:block;font-size:12px;color:#6b7280;text-transform:uppercase;font-weight:600}
.button{display:inline-block;background:#059669;color:#fff;border:0;border-radius:10px;padding:12px 20px;font-size:16px;font-weight:600;text-decoration:none;cursor:pointer}
label{display:block;margin:10px 0 4px;font-size:14px;color:#374151}
input,select{width:100%;padding:10px;border:1px solid #e5e7eb;border-radius:8px;font-size:15px;background:#f9fafb}
table{width:100%;border-collapse:collapse;font-size:13px}
th,td{text-align:left;padding:6px 8px;border-bottom:1px solid #f1f5f9;vertical-align:top}
td code,pre{font-family:ui-monospace,Menlo,monospace;font-size:12px;white-space:pre-wrap;word-break:break-all}
.code{font-family:ui-monospace,Menlo,monospace;font-size:20px;font-weight:700;letter-spacing:2px}
.logo{width:56px;height:56px;border-radius:12px;vertical-align:middle;margin-right:12px}
footer{max-width:860px;margin:32px auto;padding:0 16px 32px;color:#9ca3af;font-size:13px}
`;

export interface PageOptions {
  title: string;
  /**
   * Must be Html, since a plain string would be escaped by the template in page().
   */
  body: Html;
  /** Seconds between automatic reloads, for pages that watch changing data. */
  refresh?: number;
}

/**
 * The title is escaped on its way in, and a refresh of 0 or none leaves the reload tag out.
 */
export function page({ title, body, refresh }: PageOptions): string {
  return `<!doctype html>${html`<html lang="ru">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      ${refresh ? html`<meta http-equiv="refresh" content="${refresh}" />` : ''}
      <title>${title} — Орвенда</title>
      <style>
        ${new Html(STYLE)}
      </style>
    </head>
    <body>
      <header>
        <a href="/">Орвенда</a>
        <nav>
          <a href="/articles">Статьи</a><a href="/giveaway">Розыгрыш</a
          ><a href="/cabinet">Кабинет</a><a href="/contact">Контакты</a>
        </nav>
      </header>
      <main>${body}</main>
      <footer>
        Орвенда — сервис сравнения финансовых предложений. Не является кредитором.
        <a href="/privacy">Конфиденциальность</a> · <a href="/terms">Соглашение</a> ·
        <a href="/disclaimer">Дисклеймер</a>
      </footer>
    </body>
  </html>`}`;
}

/**
 * Builds only the text, with the message escaped; the 404 status is set by the caller.
 */
export function notFoundPage(
  message = 'Такой страницы нет. Возможно, предложение уже снято с публикации или адрес набран с ошибкой.',
): string {
  return page({
    title: 'Страница не найдена',
    body: html`<div class="card">
      <h1>Страница не найдена</h1>
      <p>${message}</p>
      <p><a href="/">Вернуться на главную</a></p>
    </div>`,
  });
}

/**
 * Rounds to whole units, so 1234.5 is shown as 1 235.
 */
const money = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 });

export function formatMoney(amount: number): string {
  return `${money.format(amount)} ₽`;
}

/**
 * The fixed zone keeps the day independent of the server's clock settings: 22:30 UTC on 31 January
 * reads as 1 February.
 */
const dateFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'Europe/Moscow',
});

export function formatDate(iso: string): string {
  const date = new Date(iso);
  // format() throws a RangeError on an invalid date, so text that doesn't parse gives an empty
  // string instead.
  return Number.isNaN(date.getTime()) ? '' : dateFormat.format(date);
}
