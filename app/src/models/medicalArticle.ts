import { asInt, asString } from './jsonSafe';

// An article of the medical advice page, read leniently: any value becomes a whole number or a text.

export interface MedicalArticle {
  readonly id: number;
  readonly title: string;
  readonly category: string;
  readonly readTime: string;
  readonly content: string;
  /** Appended directly to "assets" to name the picture (so it starts with "/"). */
  readonly image: string;
  readonly author: string;
  readonly views: number;
}

export interface MedicalArticleJson {
  id: number;
  title: string;
  category: string;
  readTime: string;
  content: string;
  image: string;
  author: string;
  views: number;
}

export const MedicalArticle = {
  fromJson(json: Readonly<Record<string, unknown>>): MedicalArticle {
    return {
      id: asInt(json.id),
      title: asString(json.title),
      category: asString(json.category),
      readTime: asString(json.readTime),
      content: asString(json.content),
      image: asString(json.image),
      author: asString(json.author),
      views: asInt(json.views),
    };
  },

  toJson(a: MedicalArticle): MedicalArticleJson {
    return {
      id: a.id,
      title: a.title,
      category: a.category,
      readTime: a.readTime,
      content: a.content,
      image: a.image,
      author: a.author,
      views: a.views,
    };
  },
};
