// The FAQ entries of the demo employers, by display area: 1 and 5 the allocation screen (this
// window, next window), 3 the resources screen, 4 the add-on store's guide. Answers are HTML
// with the app's placeholders "[00]" (days left) and "[spending account]".

export interface FaqEntry {
  /**
   * Builds one flat list of question-and-answer rows, each tagged with the display area it belongs
   * to. The allocation texts carry no area of their own; they are spread into the list twice, once
   * as area 1 and once as area 5, so three texts give six rows. The resources and store entries
   * are written out with their area. Placeholders stay in the answers as plain text, so whatever
   * shows a row has to fill them in.
   */
  area: 1 | 3 | 4 | 5;
  question: string;
  answer: string;
}

/**
 * Leaving the area out of the type means a text here cannot be tied to one window: an edit changes
 * both allocation screens together.
 */
const allocation: Omit<FaqEntry, 'area'>[] = [
  {
    question: 'How long do I have to allocate?',
    answer:
      '<p>You have <strong>[00]</strong> days to allocate your [spending account]. ' +
      'An allocation of less than $30 is rounded up. The allocation window is 30 days from ' +
      'the start of your plan year.</p>',
  },
  {
    question: 'What can I split my flexible amount between?',
    answer:
      '<ul><li>Your health spending account</li><li>Your wellness spending account</li>' +
      '<li>Your flex options, such as an RRSP</li></ul>',
  },
  {
    question: 'Can I change my allocation later?',
    answer:
      '<p>You can change it until the window closes. After that, ' +
      '<a href="https://quelora.example/help/allocation">read how changes work</a>.</p>',
  },
];

/**
 * Each map copies the entries into new objects, so the two windows share no row. The "as const"
 * keeps the literal type that the area union asks for.
 */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  ...allocation.map((entry) => ({ ...entry, area: 1 as const })),
  ...allocation.map((entry) => ({ ...entry, area: 5 as const })),
  {
    area: 3,
    question: 'How do I submit a claim?',
    answer:
      '<ol><li>Open <em>New claim</em>.</li><li>Pick a category and enter the amount.</li>' +
      '<li>Add a picture of the receipt and submit.</li></ol>',
  },
  {
    area: 3,
    question: 'When will my claim be paid?',
    answer:
      '<p>Most claims are paid within five business days by direct deposit. See ' +
      '<a href="https://quelora.example/help/payments">payment times</a>.</p>',
  },
  {
    area: 3,
    question: 'What is a grace period?',
    answer:
      '<p>After your plan year ends you can still claim expenses of that year from its ' +
      'reserve for the number of days your plan allows.</p>',
  },
  {
    area: 3,
    question: 'What does my wellness account cover?',
    answer:
      '<p>Fitness, wellness apps and more. Open <strong>Covered items</strong> on your ' +
      'plan details to see every category.</p>',
  },
  {
    area: 3,
    question: 'Can I add my family to my plan?',
    answer: '<p>Yes: add your spouse and dependants under <em>Settings</em>.</p>',
  },
  {
    area: 4,
    question: 'How do I pay for an add-on?',
    answer:
      '<p>Add-ons are paid from your [spending account]. You have [00] days left to check ' +
      'out. The allocation window is 30 days.</p>',
  },
  {
    area: 4,
    question: 'Can I cancel an add-on?',
    answer: '<p>Contact us through the live chat within 14 days of your purchase.</p>',
  },
];
