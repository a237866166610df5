// The support centre's lists: the FAQ with its search, the support contacts and
// the chat subjects, each in the operator's order and for signed-in passengers.
import { iconUrl } from '../booking/icons';
import { serverOrigin } from '../booking/zones';
import { refusal, sessionUser, success } from '../result';
import type { ParseSdk } from '../sdk';
import { CHAT_SUBJECT_CLASS, FAQ_CLASS, SUPPORT_CONTACT_CLASS } from './schema';

type ParseObject = InstanceType<ParseSdk['Object']>;

const master = { useMasterKey: true } as const;
/** Longest search text taken; a longer one is refused. */
export const SEARCH_MAX_LENGTH = 100;

export interface FaqEntryAnswer {
  id: string;
  title: string;
  content: string;
  isImage: boolean;
  url: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Lower case, without accents, blanks collapsed: "¿Cómo  PIDO?" → "¿como pido?". */
export function foldForSearch(value: string): string {
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

function activeRows(Parse: ParseSdk, className: string): Promise<ParseObject[]> {
  return new Parse.Query(className).equalTo('active', true).ascending('sortOrder').limit(1000).find(master);
}

function faqAnswer(Parse: ParseSdk, row: ParseObject): FaqEntryAnswer {
  const url = iconUrl(row.get('url'), serverOrigin(Parse));
  return {
    id: text(row.get('entryId')) || (row.id ?? ''),
    title: text(row.get('title')),
    content: text(row.get('content')),
    isImage: row.get('isImage') === true && url !== '',
    url,
  };
}

export function registerSupportLists(Parse: ParseSdk): void {
  const faq = async () => (await activeRows(Parse, FAQ_CLASS)).map((row) => faqAnswer(Parse, row));

  Parse.Cloud.define('getFAQList', async (request) => {
    sessionUser(Parse, request);
    return success(await faq());
  });

  // The text is compared as a plain text, never as a pattern: the entries whose
  // title or content holds it, ignoring case, accents and repeated blanks.
  Parse.Cloud.define<{ searchText?: unknown }>('searchFAQ', async (request) => {
    sessionUser(Parse, request);
    const searchText = request.params.searchText ?? '';
    if (typeof searchText !== 'string' || searchText.length > SEARCH_MAX_LENGTH) {
      return refusal(`Escribe un tema de búsqueda de hasta ${SEARCH_MAX_LENGTH} caracteres.`);
    }
    const wanted = foldForSearch(searchText);
    const entries = await faq();
    return success(
      wanted === ''
        ? entries
        : entries.filter((entry) =>
            [entry.title, entry.content].some((field) => foldForSearch(field).includes(wanted)),
          ),
    );
  });

  Parse.Cloud.define('getSupportContacts', async (request) => {
    sessionUser(Parse, request);
    const rows = await activeRows(Parse, SUPPORT_CONTACT_CLASS);
    return success(
      rows.map((row) => ({
        id: row.id ?? '',
        title: text(row.get('title')),
        content: text(row.get('content')),
      })),
    );
  });

  Parse.Cloud.define('getChatSubjects', async (request) => {
    sessionUser(Parse, request);
    const rows = await activeRows(Parse, CHAT_SUBJECT_CLASS);
    return success(rows.map((row) => ({ id: row.id ?? '', description: subjectTexts(row) })));
  });
}

/** A subject's {es, en} texts. */
export function subjectTexts(row: ParseObject | undefined): { es: string; en: string } {
  const description = row?.get('description') as { es?: unknown; en?: unknown } | undefined;
  return { es: text(description?.es), en: text(description?.en) };
}
