import { figerHorloge } from '../../test/horloge';
import { Document } from './document';

const MAINTENANT = new Date(2025, 0, 15, 8, 0, 0);

describe('Document', () => {
  figerHorloge(MAINTENANT);

  it.each([
    [{ date: '2024-05-01T10:30:00' }, new Date(2024, 4, 1, 10, 30)],
    [{ date: new Date(2023, 1, 2) }, new Date(2023, 1, 2)],
    [{ date: 'hier' }, MAINTENANT],
    [{ date: 1714557000000 }, MAINTENANT],
    [{ uploadDate: '2024-05-01T10:30:00' }, MAINTENANT],
  ])('dates %j as %s', (json, attendu) => {
    expect(Document.fromJson(json).uploadDate).toEqual(attendu);
  });

  it('reads every text tolerantly', () => {
    expect(Document.fromJson({ id: 9, name: null, size: 12, type: 'pdf' })).toMatchObject({
      id: '9',
      name: '',
      size: '12',
      type: 'pdf',
      category: '',
      url: '',
    });
  });

  it('writes its seven keys in order, the date under "uploadDate"', () => {
    const d = Document.fromJson({ id: '1', name: 'a.pdf', date: '2024-05-01T10:30:00' });
    expect(Document.toJson(d)).toEqual({
      id: '1',
      name: 'a.pdf',
      type: '',
      uploadDate: '2024-05-01T10:30:00.000',
      size: '',
      category: '',
      url: '',
    });
    expect(Object.keys(Document.toJson(d))).toEqual([
      'id',
      'name',
      'type',
      'uploadDate',
      'size',
      'category',
      'url',
    ]);
  });
});
