import { describe, expect, it } from 'vitest';
import { FaqItem } from '../../models/faqItem';
import { MedicalArticle } from '../../models/medicalArticle';
import { filtrerArticles, itemsParLigne } from './conseils';

const article = (title: string, category = 'Préparation') => MedicalArticle.fromJson({ title, category });

describe('records', () => {
  it('reads an article leniently and writes its eight keys in order', () => {
    const a = MedicalArticle.fromJson({ id: '12', title: 7, views: 3.9, image: '/images/a.png' });
    expect(a).toMatchObject({ id: 12, title: '7', views: 3, image: '/images/a.png', author: '' });
    expect(Object.keys(MedicalArticle.toJson(a))).toEqual([
      'id',
      'title',
      'category',
      'readTime',
      'content',
      'image',
      'author',
      'views',
    ]);
  });

  it('reads a missing or null answer as empty and refuses a question that is no text', () => {
    expect(FaqItem.fromJson({ question: 'Quand ?', answer: null })).toEqual({
      question: 'Quand ?',
      answer: '',
    });
    expect(() => FaqItem.fromJson({ question: 3 })).toThrow(TypeError);
  });
});

describe('filter and layout', () => {
  const liste = [
    article('Avant le voyage'),
    article('Après une greffe', 'Post-opératoire'),
    article('Le voyage'),
  ];

  it.each([
    ['Tous', 'VOYAGE', ['Avant le voyage', 'Le voyage']],
    ['Post-opératoire', '', ['Après une greffe']],
    ['Tous', 'voyage ', []],
    ['Tous', 'le ', ['Avant le voyage', 'Le voyage']],
    ['Urgences', '', []],
  ])('category %j and search %j', (categorie, recherche, titres) => {
    expect(filtrerArticles(liste, categorie, recherche).map((a) => a.title)).toEqual(titres);
  });

  it.each([
    [499, 1],
    [500, 2],
    [899, 2],
    [900, 3],
  ])('%i wide puts %i items in a row', (largeur, n) => {
    expect(itemsParLigne(largeur)).toBe(n);
  });
});
