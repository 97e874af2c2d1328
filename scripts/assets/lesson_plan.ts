import type { Lesson } from './lesson_catalogue.ts';

const SECTION_NAMES = ['Reading', 'Grammar', 'Exercises'] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

export type Block =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'item'; readonly number: number; readonly text: string };

/** Where each section begins, as a 1-based page number of the whole document. */
export interface ContentsEntry {
  readonly section: SectionName;
  readonly page: number;
}

export interface LessonPlan {
  readonly contents: readonly ContentsEntry[];
  /**
   * The one contents entry that is a link. One is enough for the viewer's link handling to
   * be tried on every lesson; the entry furthest into the document makes the jump visible.
   */
  readonly jumpTo: ContentsEntry;
  /** The body of every page after the cover, in order. */
  readonly pages: readonly (readonly Block[])[];
}

const MIN_PAGES = 2;
const MAX_PAGES = 12;
/**
 * Coprime with the number of possible counts, so every count from 2 to 12 turns up within
 * any eleven consecutive lessons and neighbouring lessons differ clearly.
 */
const PAGE_COUNT_STRIDE = 7;

/** Total pages of a lesson's PDF, cover included. */
export function lessonPageCount(position: number): number {
  const range = MAX_PAGES - MIN_PAGES + 1;
  return MIN_PAGES + ((position * PAGE_COUNT_STRIDE) % range);
}

const READING = [
  'This passage stands in for the reading text of the lesson; the course book’s own text belongs here.',
  'Read the passage once for the general idea, then a second time for the details.',
  'Underline any word you do not know and guess its meaning from the sentences around it.',
  'Notice who is speaking, where the events take place and in what order they happen.',
  'Good readers ask questions as they go: who, what, where, when, why and how.',
  'The first and last sentences of a paragraph often carry its main idea.',
  'After reading, try to tell the main points again in your own words.',
  'Keep a small notebook of new words, with an example sentence for each one.',
  'Reading aloud, even quietly, helps you notice the rhythm of English sentences.',
  'Pictures, titles and headings give useful clues before you start to read.',
  'If a sentence is long, find its main verb first and then the words around it.',
  'Compare what the writer says with what you already know about the topic.',
];

const GRAMMAR = [
  'This section stands in for the grammar notes of the lesson.',
  'A sentence needs a subject and a verb, and the verb agrees with the subject.',
  'We use the simple present for habits and facts: She walks to school every day.',
  'We use the simple past for finished actions: We visited the museum last week.',
  'Linking words such as because, although and so join ideas into longer sentences.',
  'Adjectives describe nouns and adverbs describe verbs: a quick answer, answered quickly.',
  'Many questions begin with a helping verb: Do you like music? Have you finished?',
  'Reported speech often moves the tense back: "I am tired" becomes he said he was tired.',
  'The present perfect links the past with now: I have lived here for three years.',
  'Modal verbs such as can, must and should add ability, duty or advice to a verb.',
  'Countable nouns take many and few; uncountable nouns take much and little.',
  'In the passive the object becomes the subject: The letter was written by Sita.',
];

const EXERCISES = [
  'Write three sentences about the main idea of the reading passage.',
  'Find five new words in the passage and use each one in a sentence of your own.',
  'Answer in complete sentences: who is the passage about, and what happens?',
  'Change these sentences into the past tense: I go home. She reads a book.',
  'Join each pair of sentences with because, although or so.',
  'Write a short paragraph of about eighty words on a topic from this lesson.',
  'With a partner, ask and answer five questions about the text.',
  'Correct the mistakes: He go to school yesterday. They was happy.',
  'Fill in the blanks with a suitable word from the passage.',
  'Put the events of the passage in the right order.',
];

const SENTENCES_PER_PARAGRAPH = 3;
/** Page 1 is the cover. */
const FIRST_BODY_PAGE = 2;

/** `count` consecutive entries of `pool`, wrapping round, starting at `start`. */
function take(pool: readonly string[], start: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => pool[(start + i) % pool.length] ?? '');
}

/** The body of one section on one page; a page shared by several sections gives each less room. */
function sectionBlocks(
  section: SectionName,
  continued: boolean,
  shared: boolean,
  seed: number,
): Block[] {
  const heading: Block = { kind: 'heading', text: continued ? `${section} (continued)` : section };
  if (section === 'Exercises') {
    const count = shared ? 3 : 8;
    return [
      heading,
      ...take(EXERCISES, seed, count).map(
        (text, i): Block => ({ kind: 'item', number: i + 1, text }),
      ),
    ];
  }
  const pool = section === 'Reading' ? READING : GRAMMAR;
  const paragraphs = shared ? 1 : 4;
  return [
    heading,
    ...Array.from(
      { length: paragraphs },
      (_, i): Block => ({
        kind: 'paragraph',
        text: take(pool, seed + i * SENTENCES_PER_PARAGRAPH, SENTENCES_PER_PARAGRAPH).join(' '),
      }),
    ),
  ];
}

/**
 * Spreads the three sections evenly over the pages after the cover. Short lessons put
 * several sections on one page; long ones continue a section over several pages.
 */
export function planLesson(lesson: Lesson): LessonPlan {
  const pageCount = lessonPageCount(lesson.position);
  const bodyPages = pageCount - 1;
  const contents = SECTION_NAMES.map((section, s) => ({
    section,
    page: FIRST_BODY_PAGE + Math.floor((s * bodyPages) / SECTION_NAMES.length),
  }));

  const pages = Array.from({ length: bodyPages }, (_, index) => {
    const page = index + FIRST_BODY_PAGE;
    // Shifting the filler per lesson and page keeps neighbouring documents from looking identical.
    const seed = lesson.position * 3 + index;
    const starting = contents.filter((entry) => entry.page === page).map((entry) => entry.section);
    if (starting.length > 0) {
      return starting.flatMap((section) =>
        sectionBlocks(section, false, starting.length > 1, seed),
      );
    }
    const running = contents.reduce<SectionName>(
      (current, entry) => (entry.page < page ? entry.section : current),
      SECTION_NAMES[0],
    );
    return sectionBlocks(running, true, false, seed);
  });

  const jumpTo = contents.reduce((last, entry) => (entry.page >= last.page ? entry : last));
  return { contents, jumpTo, pages };
}
