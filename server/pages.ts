// The site pages the app opens in the system browser. They only need to be there, readable and honest
// about being a stand-in; the partner page fakes the lender's application form.

import type { FastifyInstance, FastifyReply } from 'fastify';

import { findOffer } from './catalog';
import type { Context } from './context';
import { boundedInsert } from './db';
import { formatDate, formatMoney, html, type Html, notFoundPage, page, userText } from './html';
import {
  borrowerLabel,
  CALCULATOR_START,
  CATEGORIES,
  CATEGORY_KEYS,
  categoryLabel,
  categoryTraits,
  hasTerm,
} from '../contract/domain';
import { removeTags } from '../contract/markup';
import { ACCOUNT_DELETION_PAGE, CONSENT_ANCHOR } from '../contract/paths';


// The security headers (policy, framing, referrer, nosniff) come from helmet for every answer.
function sendPage(reply: FastifyReply, markup: string, status = 200) {
  // Fastify labels a plain string body as text/plain, so the HTML type has to be set here or
  // browsers would show the source. The markup is a finished document from page() or
  // notFoundPage(), and the status stays 200 unless the caller, such as missing(), passes another.
  return reply.code(status).type('text/html; charset=utf-8').send(markup);
}

/** Route ids are whole numbers; anything else is a page that does not exist, never a server error. */
function readId(params: unknown): number | undefined {
  // The cast only holds for routes declared with an `:id` segment, whose value Fastify hands over
  // as a string.
  const { id } = params as { id: string };
  // Fifteen digits is the longest run that always fits below 2^53, so Number() is exact and cannot
  // round one id into another. "42" gives 42 and "007" gives 7, while "-1", "1.5" and "12abc" give
  // undefined, which the routes answer with a 404 before touching the database.
  return /^\d{1,15}$/.test(id) ? Number(id) : undefined;
}

/**
 * Only a leading "/public/" is cut, so "/public/logos/a.png" becomes "/logos/a.png" and other
 * addresses pass unchanged. A null or empty logo gives '', which the offer page tests in order to
 * leave the image out altogether.
 */
function logoSrc(logo: string | null): string {
  return logo ? logo.replace(/^\/public\//, '/') : '';
}

/**
 * The abbreviation suits any number, which spares the Russian plural forms.
 */
function days(value: number): string {
  return `${value} дн.`;
}

/**
 * Builds label and value pairs in the order the offer page shows them. The strings are plain text,
 * not markup: the page's template escapes both halves when it inserts them.
 */
function offerMetrics(offer: NonNullable<ReturnType<typeof findOffer>>): [string, string][] {
  // Any unit other than 'year' reads as a daily rate. The text starts with the percent sign
  // because it is glued straight to the number below: a rate of 0.8 per day comes out as "от 0.8%
  // в день".
  const unit = offer.rate_unit === 'year' ? '% годовых' : '% в день';
  const { lends, amountLabel } = categoryTraits(offer.category);
  const metrics: [string, string][] = [];
  // Offers of a category that does not lend skip amount, term, rate and ПСК together, and are left
  // with the interest-free days, if there are any, and the borrower.
  if (lends) {
    metrics.push([amountLabel, `${formatMoney(offer.amount_min)} — ${formatMoney(offer.amount_max)}`]);
    // The term is tested apart from lending, so a lending category without a term still shows its
    // amount and rate.
    if (hasTerm(offer.category)) {
      metrics.push(['Срок', `${days(offer.term_min_days)} — ${days(offer.term_max_days)}`]);
    }
    metrics.push(['Ставка', `от ${offer.rate}${unit}`], ['ПСК', `${offer.psk}%`]);
  }
  // Zero means there is no interest-free period, so the tile is dropped instead of showing "0
  // дн.".
  if (offer.free_term_days > 0) metrics.push(['Без %', days(offer.free_term_days)]);
  metrics.push(['Заёмщик', borrowerLabel(offer.borrower_category)]);
  return metrics;
}

/** Renders the articles' light markup as the site shows it: headings, list items and paragraphs. */
export function articleBody(content: string): Html {
  // Line ends must be turned into "\n" before removeTags runs, because the loop below sees lines
  // only through that character: "a<br/>b" has to arrive as two lines. What comes back is still
  // treated as plain text and escaped by the html templates.
  const text = removeTags(content.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '\n'));
  // Splitting on the ** marker puts the text between markers at odd positions: "a **b** c" gives
  // "a ", "b", " c", and only index 1 becomes strong. With an unclosed marker the rest of the line
  // is bold. Both branches go through html, so each part is escaped.
  const bold = (line: string) =>
    line.split('**').map((part, i) => (i % 2 ? html`<strong>${part}</strong>` : html`${part}`));
  const blocks: Html[] = [];
  // Items collected since the last flush. They stay out of `blocks` until the list ends, so that
  // neighbouring items share one ul.
  let list: Html[] = [];
  // Closes the list being collected, if there is one, and starts an empty one. With nothing
  // collected it does nothing, so it can be called before every other kind of block.
  const flush = () => {
    if (list.length)
      blocks.push(
        html`<ul>
          ${list}
        </ul>`,
      );
    list = [];
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    // A blank line is skipped without a flush, so list items with empty lines between them still
    // form one list.
    if (!line) continue;
    // White space after the # signs is required, so "#tag" stays a paragraph. The number of signs
    // is ignored: "# A" and "### A" both become h2, below the h1 that holds the article's title.
    const heading = /^#+\s+(.*)$/.exec(line);
    if (heading) {
      // The pending list has to be written out first, or it would appear after the heading that
      // follows it in the text.
      flush();
      blocks.push(html`<h2>${bold(heading[1]!)}</h2>`);
    } else if (line.startsWith('- ') || line.startsWith('• ')) {
      // Both markers are two characters long, the sign and a space, so slice(2) fits either.
      list.push(html`<li>${bold(line.slice(2))}</li>`);
    } else {
      flush();
      blocks.push(html`<p>${bold(line)}</p>`);
    }
  }
  // An article that ends with a list has no later line to trigger the flush, and without this call
  // its last items would be lost.
  flush();
  return html`${blocks}`;
}

/**
 * Used for two queries: the single article reads whole rows, but the list selects only id, title,
 * excerpt and created_at. There `content` and `cover_image` are undefined despite the type, so the
 * list page must not use them without extending its query.
 */
interface ArticleRow {
  id: number;
  title: string;
  cover_image: string | null;
  excerpt: string;
  content: string;
  /**
   * A date string for formatDate, which turns an unreadable one into an empty text. Reviews
   * differ: their created_at is a number.
   */
  created_at: string;
}

interface GiveawayRow {
  title: string;
  prize_amount: number;
  entries_count: number;
  status: string;
  ends_at: string;
}

/**
 * Fixed pages keyed by their path, built once when the module loads. The loop at the end of
 * registerPages makes a route of each entry, so adding a page takes only an entry here; its key
 * must not repeat a path registered elsewhere, since Fastify refuses duplicate routes.
 */
const TEXT_PAGES: Record<string, { title: string; body: Html }> = {
  '/cabinet': {
    title: 'Личный кабинет',
    body: html`<div class="card">
      <h1>Личный кабинет</h1>
      <p>Здесь будут ваши заявки, отправленные партнёрам через Орвенду, и их статусы.</p>
      <p class="muted">
        Это локальная версия сервиса: заявки не отправляются, поэтому список пуст.
      </p>
      <p><a href="/">Подобрать предложение</a></p>
    </div>`,
  },
  '/contact': {
    title: 'Связаться с нами',
    body: html`<div class="card">
      <h1>Связаться с нами</h1>
      <p>
        Вопросы о работе сервиса, предложения о партнёрстве и жалобы на партнёров присылайте на
        <a href="mailto:support@orvenda.example">support@orvenda.example</a>.
      </p>
      <p>
        Отвечаем в течение одного рабочего дня, с понедельника по пятницу с 9:00 до 18:00 по
        московскому времени.
      </p>
      <p class="muted">
        По вопросам о конкретном займе или кредите обращайтесь к кредитору: условия договора
        устанавливает он.
      </p>
    </div>`,
  },
  '/privacy': {
    title: 'Политика конфиденциальности',
    body: html`<div class="card">
        <h1>Политика конфиденциальности</h1>
        <p>
          Мы обрабатываем только те данные, которые вы сами указали: адрес электронной почты, имя,
          отзывы и подписку на рассылку, а также обезличенную статистику использования приложения.
        </p>
        <h2>Зачем нам данные</h2>
        <ul>
          <li>чтобы вести ваш аккаунт и подтверждать адрес почты;</li>
          <li>чтобы присылать рассылку, если вы на неё подписались;</li>
          <li>чтобы понимать, какие разделы приложения полезны, и улучшать их.</li>
        </ul>
        <h2>Кому мы их передаём</h2>
        <p>
          Никому, кроме случаев, прямо предусмотренных законом. Заявку на кредит вы заполняете на
          сайте партнёра, и её данные получает только он.
        </p>
        <h2>Ваши права</h2>
        <p>
          Вы можете в любой момент запросить, исправить или удалить свои данные, написав нам на
          адрес со страницы «Связаться с нами». Аккаунт можно удалить в приложении (Профиль →
          «Удалить аккаунт») или на странице
          <a href="${ACCOUNT_DELETION_PAGE}">удаления аккаунта</a>.
        </p>
      </div>
      <div class="card" id="${CONSENT_ANCHOR}">
        <h2>Согласие на обработку персональных данных</h2>
        <p>
          Регистрируясь в приложении Орвенда, я свободно, своей волей и в своём интересе даю
          согласие оператору сервиса Орвенда на обработку моих персональных данных: адреса
          электронной почты и имени.
        </p>
        <p>
          Цель обработки — создание и ведение моего аккаунта, подтверждение адреса почты,
          восстановление пароля и ответы на мои обращения. Действия с данными: сбор, запись,
          хранение, уточнение, использование и удаление, с использованием средств автоматизации и
          без них.
        </p>
        <p>
          Согласие действует до удаления аккаунта или до его отзыва. Отозвать согласие можно, удалив
          аккаунт в приложении или на странице
          <a href="${ACCOUNT_DELETION_PAGE}">удаления аккаунта</a>, либо написав нам на адрес со
          страницы «Связаться с нами».
        </p>
        <p class="muted">
          Это согласие дают отдельно от принятия пользовательского соглашения. Согласие на получение
          рекламных писем — отдельное и необязательное: без него пользоваться сервисом можно так же.
        </p>
      </div>`,
  },
  '/terms': {
    title: 'Пользовательское соглашение',
    body: html`<div class="card">
      <h1>Пользовательское соглашение</h1>
      <p>
        Орвенда — информационный сервис сравнения финансовых предложений. Пользуясь приложением, вы
        соглашаетесь с этими условиями.
      </p>
      <h2>Что делает сервис</h2>
      <p>
        Мы показываем условия займов, кредитов и карт наших партнёров и помогаем их сравнить. Мы не
        выдаём займы и не принимаем решения о выдаче.
      </p>
      <h2>Аккаунт</h2>
      <p>
        Для аккаунта нужен действующий адрес почты, который вы подтверждаете кодом из письма. Не
        передавайте пароль другим людям.
      </p>
      <h2>Отзывы</h2>
      <p>
        Отзывы должны касаться предложения и не содержать оскорблений, рекламы и чужих персональных
        данных. Такие отзывы мы удаляем.
      </p>
    </div>`,
  },
  '/disclaimer': {
    title: 'Дисклеймер',
    body: html`<div class="card">
      <h1>Дисклеймер</h1>
      <p>
        Информация на сервисе носит справочный характер и не является офертой. Точные условия —
        ставку, полную стоимость кредита, сроки и требования к заёмщику — определяет кредитор в
        индивидуальных условиях договора.
      </p>
      <p>
        Перед оформлением займа или кредита оцените свои возможности: сумма ежемесячных платежей не
        должна быть больше трети дохода.
      </p>
      <p>
        Проверяйте, что микрофинансовая организация есть в государственном реестре Банка России.
      </p>
    </div>`,
  },
};

/**
 * The statements are prepared once and shared by all requests, so the tables must exist before
 * this is called. The routes with an id follow one path: readId, then the lookup, then either
 * missing() or a page built with html and sent by sendPage.
 */
export function registerPages(app: FastifyInstance, ctx: Context) {
  const { db, now, guards, limits } = ctx;
  // The two placeholders are filled in this order by the click route: offer id, then time. The
  // last argument is the table's row cap from the limits, 100,000 by default.
  const countClick = boundedInsert(
    db,
    'clicks',
    'INSERT INTO clicks (offer_id, clicked_at) VALUES (?, ?)',
    limits.rows.clicks,
  );
  // Newest first by id, and at most 20, so the page stays bounded however many reviews an offer
  // collects.
  const latestReviews = db.prepare(
    'SELECT author_name, rating, comment, created_at FROM reviews WHERE offer_id = ? ORDER BY id DESC LIMIT 20',
  );
  // The id settles equal positions, so the order does not shift between requests.
  const topOffers = db.prepare(
    'SELECT id, title FROM offers WHERE category = ? ORDER BY position, id LIMIT 5',
  );
  // Counts the whole category, while topOffers stops at five: a category of twelve shows "(12)"
  // above five links.
  const countOffers = db.prepare('SELECT COUNT(*) AS n FROM offers WHERE category = ?');
  const articleList = db.prepare(
    'SELECT id, title, excerpt, created_at FROM articles ORDER BY created_at DESC, id',
  );
  const articleById = db.prepare('SELECT * FROM articles WHERE id = ?');
  // Should several giveaways be active, the one with the highest id wins. With none, get() yields
  // undefined and the route shows its other text.
  const giveaway = db.prepare(
    "SELECT * FROM giveaways WHERE status = 'active' ORDER BY id DESC LIMIT 1",
  );

  // An omitted message reaches notFoundPage as undefined, which makes its default text apply.
  const missing = (reply: FastifyReply, message?: string) =>
    sendPage(reply, notFoundPage(message), 404);

  app.get('/', async (_request, reply) => {
    const sections = CATEGORY_KEYS.map((category) => {
      const offers = topOffers.all(category) as { id: number; title: string }[];
      // COUNT(*) returns a row even for an empty category, with n = 0, so the destructuring cannot
      // fail.
      const { n } = countOffers.get(category) as { n: number };
      return html`<div class="card">
        <h2>${CATEGORIES[category].title} <span class="muted">(${n})</span></h2>
        <ul>
          ${offers.map((offer) => html`<li><a href="/offer/${offer.id}">${offer.title}</a></li>`)}
        </ul>
      </div>`;
    });
    return sendPage(
      reply,
      page({
        title: 'Сравнение займов, кредитов и карт',
        body: html`<div class="card">
            <h1>Орвенда</h1>
            <p>Сравниваем займы, кредиты и карты, чтобы вы выбрали выгодное предложение.</p>
            <p class="muted">
              Локальная версия сервиса для разработки. Письма и события приложения — на странице
              <a href="/dev">/dev</a>.
            </p>
          </div>
          ${sections}`,
      }),
    );
  });

  app.get('/offer/:id', async (request, reply) => {
    const id = readId(request.params);
    // An unreadable id skips the lookup and ends in the same 404 as an unknown one.
    const offer = id === undefined ? undefined : findOffer(db, id);
    if (!offer)
      return missing(reply, 'Такого предложения нет. Возможно, оно уже снято с публикации.');
    // created_at is in epoch milliseconds and goes through an ISO string to suit formatDate.
    // Ratings must lie between 0 and 5: a 4 draws four filled stars and one empty, whereas a 6
    // would ask repeat() for -1 stars, which throws.
    const reviews = latestReviews.all(offer.id) as {
      author_name: string;
      rating: number;
      comment: string;
      created_at: number;
    }[];
    const logo = logoSrc(offer.logo_url);
    const body = html`<div class="card">
        <h1>${logo ? html`<img class="logo" src="${logo}" alt="" />` : ''}${offer.title}</h1>
        <p class="muted">
          ${categoryLabel(offer.category)}${offer.rating > 0 ? html` · рейтинг ${offer.rating.toFixed(1)} (${offer.review_count})` : ''}
        </p>
        <div class="grid">
          ${offerMetrics(offer).map(([label, value]) => html`<div class="metric"><b>${label}</b>${value}</div>`)}
        </div>
        ${offer.description ? html`<p>${offer.description}</p>` : ''}
        <p><a class="button" href="/click/${offer.id}">Оформить заявку →</a></p>
      </div>
      <div class="card">
        <h2>Отзывы</h2>
        ${
          reviews.length
            ? reviews.map(
                (review) =>
                  html`<p>
                    <b>${userText(review.author_name)}</b> ·
                    ${'★'.repeat(review.rating)}${'☆'.repeat(5 - review.rating)}
                    <span class="muted"
                      >${formatDate(new Date(review.created_at).toISOString())}</span
                    ><br />${userText(review.comment)}
                  </p>`,
              )
            : html`<p class="muted">Отзывов пока нет. Оставьте первый в приложении.</p>`
        }
      </div>`;
    return sendPage(reply, page({ title: offer.title, body }));
  });

  app.get('/click/:id', async (request, reply) => {
    const id = readId(request.params);
    const offer = id === undefined ? undefined : findOffer(db, id);
    if (!offer)
      return missing(
        reply,
        'Предложение не найдено: возможно, партнёр его уже отозвал. Выберите другое в каталоге.',
      );
    // Every click still leads on; only the first of a client's clicks in a while is counted.
    const key = `${request.ip} ${offer.id}`;
    // Check and count run with no await between them, so two simultaneous clicks cannot both pass
    // as the first. By default the window allows one click a minute per client and offer: a second
    // click after 20 seconds adds no row but is still redirected.
    if (!guards.clicksByClientAndOffer.isExhausted(key)) {
      guards.clicksByClientAndOffer.count(key);
      countClick(offer.id, now());
    }
    // The redirect is temporary because browsers may remember a permanent one and skip this route,
    // leaving later clicks uncounted.
    return reply.redirect(`/partner/${offer.id}`, 302);
  });

  // Serves both the form and its confirmation. The amount is prefilled with the calculator's
  // starting sum clamped to the offer's range: for 1,000 to 30,000, a start of 50,000 becomes
  // 30,000 and a start of 500 becomes 1,000. An offer whose maximum is 0 leaves the field empty.
  app.get('/partner/:id', async (request, reply) => {
    const id = readId(request.params);
    const offer = id === undefined ? undefined : findOffer(db, id);
    if (!offer) return missing(reply);
    // The form submits by GET to this same address, and its hidden `sent` field is the only named
    // one, so the query becomes "?sent=1" and selects the confirmation.
    const sent = (request.query as Record<string, unknown>).sent === '1';
    // The inputs carry no names, so nothing typed into this fake form ever leaves the browser.
    const body = sent
      ? html`<div class="card">
          <h1>Заявка принята</h1>
          <p>
            Это демонстрационная страница партнёра: заявка на «${offer.title}» никуда не отправлена.
          </p>
          <p><a href="/offer/${offer.id}">Вернуться к предложению</a></p>
        </div>`
      : html`<div class="card">
          <p class="muted">Сайт партнёра · демонстрационная страница</p>
          <h1>Заявка: ${offer.title}</h1>
          <form method="get" action="/partner/${offer.id}">
            <input type="hidden" name="sent" value="1" />
            <label for="amount">Сумма, ₽</label
            ><input
              id="amount"
              inputmode="numeric"
              value="${offer.amount_max > 0 ? Math.min(offer.amount_max, Math.max(offer.amount_min, CALCULATOR_START.amount)) : ''}"
            />
            <label for="fio">Фамилия, имя, отчество</label><input id="fio" autocomplete="name" />
            <label for="phone">Телефон</label
            ><input id="phone" type="tel" autocomplete="tel" placeholder="+7" />
            <label for="passport">Серия и номер паспорта</label
            ><input id="passport" inputmode="numeric" />
            <p><button class="button" type="submit">Отправить заявку</button></p>
          </form>
          <p class="muted">
            Нажимая кнопку, вы соглашаетесь на проверку кредитной истории. На этой странице данные
            никуда не передаются.
          </p>
        </div>`;
    return sendPage(reply, page({ title: `Заявка: ${offer.title}`, body }));
  });

  app.get('/articles', async (_request, reply) => {
    const articles = articleList.all() as ArticleRow[];
    const body = html`<div class="card">
      <h1>Статьи</h1>
      ${articles.map(
        (article) =>
          html`<h2><a href="/articles/${article.id}">${article.title}</a></h2>
            <p class="muted">${formatDate(article.created_at)}</p>
            ${article.excerpt ? html`<p>${article.excerpt}</p>` : ''}`,
      )}
    </div>`;
    return sendPage(reply, page({ title: 'Статьи', body }));
  });

  app.get('/articles/:id', async (request, reply) => {
    const id = readId(request.params);
    const article = id === undefined ? undefined : (articleById.get(id) as ArticleRow | undefined);
    if (!article) return missing(reply, 'Такой статьи нет.');
    // articleBody returns Html, so its tags are inserted as they are, while the title and cover
    // address are plain strings and get escaped.
    const body = html`<div class="card">
      ${article.cover_image ? html`<img src="${article.cover_image}" alt="" style="width:100%;border-radius:10px" />` : ''}
      <h1>${article.title}</h1>
      <p class="muted">${formatDate(article.created_at)}</p>
      ${articleBody(article.content)}
    </div>`;
    return sendPage(reply, page({ title: article.title, body }));
  });

  app.get('/giveaway', async (_request, reply) => {
    const active = giveaway.get() as GiveawayRow | undefined;
    const body = active
      ? html`<div class="card">
          <h1>🎁 ${active.title}</h1>
          <p>Призовой фонд: <b>${formatMoney(active.prize_amount)}</b></p>
          <p>Участников: ${active.entries_count}. Итоги — ${formatDate(active.ends_at)}.</p>
          <h2>Как участвовать</h2>
          <ul>
            <li>Зарегистрируйтесь в приложении Орвенда и подтвердите почту.</li>
            <li>Подпишитесь на рассылку в профиле.</li>
            <li>Дождитесь итогов: победителей выбирают случайно среди участников.</li>
          </ul>
        </div>`
      : html`<div class="card">
          <h1>Розыгрыши</h1>
          <p>Сейчас активных розыгрышей нет. Следите за обновлениями — скоро будет новый.</p>
        </div>`;
    return sendPage(reply, page({ title: 'Розыгрыш', body }));
  });

  // Each pass has its own `content`, so every handler keeps the page it was registered with. An
  // entry has the shape page() takes, without `refresh`, so these pages never reload themselves.
  for (const [path, content] of Object.entries(TEXT_PAGES)) {
    app.get(path, async (_request, reply) => sendPage(reply, page(content)));
  }
}
