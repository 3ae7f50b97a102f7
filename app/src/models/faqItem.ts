import { texteStrict } from './champsJson';
import type { ObjetJson } from './champsJson';

// A question of the medical advice page and its answer.

export interface FaqItem {
  readonly question: string;
  readonly answer: string;
}

export const FaqItem = {
  /** A missing or null key gives an empty text; any other value that is not a text is refused. */
  fromJson(json: ObjetJson): FaqItem {
    return { question: texteStrict(json, 'question'), answer: texteStrict(json, 'answer') };
  },

  toJson(f: FaqItem): { question: string; answer: string } {
    return { question: f.question, answer: f.answer };
  },
};
