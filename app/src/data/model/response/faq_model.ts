// Per-function entry points: the bundler keeps only what is imported.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import {
  JsonReadError,
  optionalInt,
  optionalText,
  readObject,
  type JsonObject,
} from '@/data/model/json_reader';

/** One question of the FAQ page with its answer. */
export class HelpTopic {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  /** Throws JsonReadError for a member of the wrong kind or a missing or unparsable "created_at". */
  static fromJson(json: unknown): HelpTopic {
    const map = readObject(json, 'help topic');
    // Read for their types only; the list keeps the server's order, not the ranking.
    optionalInt(map, 'id');
    optionalInt(map, 'ranking');
    const createdAt = optionalText(map, 'created_at');
    if (createdAt === undefined || !isValid(parseISO(createdAt.trim()))) {
      throw new JsonReadError('"created_at" is not a date-time');
    }
    return new HelpTopic(optionalText(map, 'question') ?? '', optionalText(map, 'answer') ?? '');
  }

  toJson(): JsonObject {
    return { question: this.question, answer: this.answer };
  }
}

/** The body of the FAQ call: its topics in server order. */
export class FaqModel {
  constructor(readonly helpTopics: HelpTopic[]) {}

  /** Throws JsonReadError when the body or any topic cannot be read. */
  static fromJson(json: unknown): FaqModel {
    const map = readObject(json, 'faq');
    optionalInt(map, 'total_size');
    optionalInt(map, 'limit');
    optionalInt(map, 'offset');
    const topics = map.helpTopics;
    if (topics === undefined || topics === null) return new FaqModel([]);
    if (!Array.isArray(topics)) throw new JsonReadError('"helpTopics" is not a list');
    return new FaqModel(topics.map((topic) => HelpTopic.fromJson(topic)));
  }

  toJson(): JsonObject {
    return { helpTopics: this.helpTopics.map((topic) => topic.toJson()) };
  }
}
