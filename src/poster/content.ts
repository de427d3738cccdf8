import { defaultHeadline, type PosterFields } from './fields';
import { type ContactMode, normalisePhone, phoneUri } from './phone';

/** What is printed, and only that: the detail kept back never reaches this. */
export interface PosterContent {
  readonly headline: string;
  readonly name: string;
  readonly description: string;
  readonly area: string;
  readonly reward: string;
  readonly contact: ContactMode;
  /** The number as the owner typed it: the form people there know. */
  readonly phone: string;
  /** What the code holds: `tel:` or `sms:` and the number in international form. */
  readonly uri: string;
}

export const fixedLine = 'Please don\u2019t chase \u2014 call or text';
export const maxHeadlineWords = 5;
export const maxDescriptionLength = 80;
export const maxAreaLength = 60;
export const maxRewardLength = 30;

export type FieldName = 'name' | 'phone';

export interface PosterDraft {
  /** Undefined while a field stops the poster being made. */
  readonly content: PosterContent | undefined;
  readonly problems: Partial<Record<FieldName, string>>;
  /** What was changed to fit the poster, each as a plain sentence. */
  readonly warnings: readonly string[];
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

// "12 Elm Street", "12a, Elm Street": a number where a house number stands ("5th Avenue" is not).
const houseNumber = /^\d+[a-z]?\b[\s,]*/i;

/** The poster the fields make, or the sentences that say what is missing. */
export function posterDraft(fields: PosterFields): PosterDraft {
  const problems: Partial<Record<FieldName, string>> = {};
  const warnings: string[] = [];

  const name = squeeze(fields.name);
  if (name === '') problems.name = 'Give your cat\u2019s name: finders call a cat by it.';

  const words = squeeze(fields.headline).split(' ').filter(Boolean);
  if (words.length > maxHeadlineWords) {
    warnings.push(`The headline is cut to its first ${maxHeadlineWords} words.`);
  }
  const headline = words.slice(0, maxHeadlineWords).join(' ') || defaultHeadline;

  let description = squeeze(fields.description);
  if (description.length > maxDescriptionLength) {
    description = `${description.slice(0, maxDescriptionLength - 1).trimEnd()}\u2026`;
    warnings.push(
      `The description is cut to ${maxDescriptionLength} characters to fit on one line.`,
    );
  }

  let area = squeeze(fields.area);
  if (houseNumber.test(area)) {
    area = area.replace(houseNumber, '').trim();
    warnings.push('The house number is left off: a street and a cross-street are enough.');
  }
  if (area.length > maxAreaLength) {
    area = `${area.slice(0, maxAreaLength - 1).trimEnd()}\u2026`;
    warnings.push(`The area last seen is cut to ${maxAreaLength} characters.`);
  }

  let reward = squeeze(fields.reward);
  if (reward.length > maxRewardLength) {
    reward = reward.slice(0, maxRewardLength).trimEnd();
    warnings.push(`The reward is cut to ${maxRewardLength} characters.`);
  }

  const phone = normalisePhone(fields.phone, fields.country || undefined);
  if (!phone.ok) problems.phone = phone.problem;

  const content =
    name !== '' && phone.ok
      ? {
          headline,
          name,
          description,
          area,
          reward,
          contact: fields.contact,
          phone: squeeze(fields.phone),
          uri: phoneUri(phone.international, fields.contact),
        }
      : undefined;
  return { content, problems, warnings };
}
