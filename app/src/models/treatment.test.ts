import { figerHorloge } from '../../test/horloge';
import { Appointment, Proposition, StatutRendezVous, TimelineItem, Travel, Treatment } from './treatment';

const MAINTENANT = new Date(2025, 0, 15, 8, 0, 0);

figerHorloge(MAINTENANT);

describe('Treatment.fromJson', () => {
  it('gives every default for an empty map', () => {
    const t = Treatment.fromJson({});
    expect(t).toEqual({
      id: '',
      type: '',
      procedure: '',
      status: '',
      country: '',
      city: '',
      clinic: '',
      doctor: '',
      requestDate: MAINTENANT,
      scheduledDate: null,
      estimatedCost: '',
      progress: 0,
      timeline: [],
      travel: { destination: '', duration: '', accommodation: '' },
      medicalHistory: '',
      description: '',
      budget: '',
      documents: [],
      userId: '',
    });
  });

  it('reads a full map, nested records included', () => {
    const t = Treatment.fromJson({
      id: 'TRT_1',
      userId: 'ana@example.com',
      procedure: 'Implant dentaire',
      status: 'En cours',
      requestDate: '2024-05-01T10:30:00',
      scheduledDate: '2024-06-03',
      progress: 40,
      timeline: [{ date: '2024-05-02 09:00', status: 'Devis', description: 'envoyé' }],
      travel: { destination: 'Tunis', duration: 7, accommodation: null },
      documents: ['https://h/api/lead/1/documents/2'],
    });
    expect(t.requestDate).toEqual(new Date(2024, 4, 1, 10, 30));
    expect(t.scheduledDate).toEqual(new Date(2024, 5, 3));
    expect(t.progress).toBe(40);
    expect(t.timeline).toEqual([
      { date: new Date(2024, 4, 2, 9, 0), status: 'Devis', description: 'envoyé' },
    ]);
    expect(t.travel).toEqual({ destination: 'Tunis', duration: '7', accommodation: '' });
    expect(t.documents).toEqual(['https://h/api/lead/1/documents/2']);
  });

  it.each([
    ['a missing requestDate', {}, MAINTENANT],
    ['an empty requestDate', { requestDate: '' }, MAINTENANT],
    ['an unparseable requestDate', { requestDate: 'hier' }, MAINTENANT],
    ['a numeric requestDate', { requestDate: 20240501 }, MAINTENANT],
    ['a date object', { requestDate: new Date(2020, 1, 2) }, new Date(2020, 1, 2)],
    ['a UTC text', { requestDate: '2024-05-01T10:00:00Z' }, new Date(Date.UTC(2024, 4, 1, 10))],
  ])('rule A: %s', (_cas, json, attendu) => {
    expect(Treatment.fromJson(json).requestDate).toEqual(attendu);
  });

  it.each([
    [{}, null],
    [{ scheduledDate: '' }, null],
    [{ scheduledDate: 'bientôt' }, null],
    [{ scheduledDate: 5 }, null],
    [{ scheduledDate: '2024-06-03 14:05' }, new Date(2024, 5, 3, 14, 5)],
  ])('rule B: %j gives %s', (json, attendu) => {
    expect(Treatment.fromJson(json).scheduledDate).toEqual(attendu);
  });

  it.each([
    ['id', 7],
    ['userId', true],
    ['procedure', ['x']],
    ['status', 1],
    ['description', {}],
    ['budget', 1000],
    ['progress', 40.5],
    ['progress', '40'],
    ['timeline', {}],
    ['timeline', ['étape']],
    ['travel', 'Tunis'],
    ['travel', []],
    ['documents', 'a.pdf'],
    ['documents', ['a.pdf', 3]],
  ])('fails with a type error when "%s" is %j', (cle, valeur) => {
    expect(() => Treatment.fromJson({ [cle]: valeur })).toThrow(TypeError);
  });

  it('names the field in the type error', () => {
    expect(() => Treatment.fromJson({ progress: 40.5 })).toThrow(/"progress"/);
  });

  it('fails when a timeline item is broken', () => {
    expect(() => Treatment.fromJson({ timeline: [{ status: 3 }] })).toThrow(TypeError);
  });
});

describe('TimelineItem', () => {
  it.each([
    ['no date (the text "null" does not parse)', {}, MAINTENANT],
    ['an unparseable date', { date: 'demain' }, MAINTENANT],
    ['a text date', { date: '2024-05-01T10:30:00.250' }, new Date(2024, 4, 1, 10, 30, 0, 250)],
    ['a date object', { date: new Date(2021, 0, 1) }, new Date(2021, 0, 1)],
  ])('rule C: %s', (_cas, json, attendu) => {
    expect(TimelineItem.fromJson(json).date).toEqual(attendu);
  });

  it('writes its three keys in order and reads them back', () => {
    const item = { date: new Date(2024, 4, 1, 10, 30, 5, 7), status: 'Arrivée', description: '' };
    const json = TimelineItem.toJson(item);
    expect(Object.keys(json)).toEqual(['date', 'status', 'description']);
    expect(json.date).toBe('2024-05-01T10:30:05.007');
    expect(TimelineItem.fromJson(json)).toEqual(item);
  });

  it('fails on a non-text status', () => {
    expect(() => TimelineItem.fromJson({ status: 2 })).toThrow(TypeError);
  });
});

describe('Travel', () => {
  it('writes the three keys in order', () => {
    const json = Travel.toJson({ destination: 'Istanbul', duration: '5 jours', accommodation: 'Hôtel' });
    expect(Object.entries(json)).toEqual([
      ['destination', 'Istanbul'],
      ['duration', '5 jours'],
      ['accommodation', 'Hôtel'],
    ]);
  });

  it('knows an empty programme', () => {
    expect(Travel.estVide(Travel.fromJson({}))).toBe(true);
    expect(Travel.estVide(Travel.fromJson({ duration: 0 }))).toBe(false);
  });
});

describe('Appointment', () => {
  const rdv: Appointment = {
    id: 'a1',
    type: 'Consultation',
    specialty: 'Dentaire',
    doctor: '4',
    clinic: '9',
    date: new Date(2024, 5, 3, 14, 5, 0, 123),
    time: '14:05',
    duration: '30',
    status: StatutRendezVous.confirme,
    notes: 'à jeun',
    treatmentId: '42',
    userId: 'ana@example.com',
  };

  it('writes twelve keys in order and reads back an equal record', () => {
    const json = Appointment.toJson(rdv);
    expect(Object.keys(json)).toEqual([
      'id',
      'treatmentId',
      'userId',
      'type',
      'specialty',
      'doctor',
      'clinic',
      'date',
      'time',
      'duration',
      'status',
      'notes',
    ]);
    expect(Appointment.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(rdv);
  });

  it.each([
    [{ date: 'pas une date' }, MAINTENANT],
    [{ date: 12 }, MAINTENANT],
    [{}, MAINTENANT],
  ])('rule D: %j gives now', (json, attendu) => {
    expect(Appointment.fromJson(json).date).toEqual(attendu);
  });

  it('fails on a non-text field', () => {
    expect(() => Appointment.fromJson({ duration: 30 })).toThrow(TypeError);
  });

  it('reads an API appointment within its dossier', () => {
    const a = Appointment.fromApiJson(
      { id: 5, type: 'Opération', partner_id: 12, scheduled_at: '2024-06-03 14:05:00', duration_minutes: 90 },
      { id: '42', userId: 'ana@example.com' },
    );
    expect(a).toEqual({
      id: '5',
      type: 'Opération',
      specialty: '',
      doctor: '12',
      clinic: '',
      date: new Date(2024, 5, 3, 14, 5),
      time: '14:05',
      duration: '90',
      status: 'À confirmer',
      notes: '',
      treatmentId: '42',
      userId: 'ana@example.com',
    });
  });

  it('gives now and its time for an API appointment without date, and keeps a given status', () => {
    const a = Appointment.fromApiJson({ status: 'Confirmé', partner_id: null }, { id: '1', userId: '' });
    expect(a.date).toEqual(MAINTENANT);
    expect(a.time).toBe('08:00');
    expect(a.status).toBe('Confirmé');
    expect(a.doctor).toBe('');
  });

  it.each(['type', 'status', 'notes'])('fails when the API "%s" is not a text', (cle) => {
    expect(() => Appointment.fromApiJson({ [cle]: 3 }, { id: '1', userId: '' })).toThrow(TypeError);
  });
});

describe('Proposition', () => {
  it.each([
    [
      'a clinic',
      { id: 3, partner_type: 'clinic', partner_id: 12, price: '90', status: 'refusee' },
      {
        id: '3',
        doctorId: '',
        clinicId: '12',
        price: null,
        currency: 'EUR',
        status: 'refusee',
        refused: true,
      },
    ],
    [
      'a doctor',
      { id: 4, partner_type: 'doctor', partner_id: 8, price: 1200.5, currency: 'TND' },
      {
        id: '4',
        doctorId: '8',
        clinicId: '',
        price: 1200.5,
        currency: 'TND',
        status: 'proposee',
        refused: false,
      },
    ],
    [
      'no partner type',
      { partner_id: 2, status: 'acceptee' },
      {
        id: '',
        doctorId: '',
        clinicId: '2',
        price: null,
        currency: 'EUR',
        status: 'acceptee',
        refused: false,
      },
    ],
  ])('reads an API proposition from %s', (_cas, json, attendu) => {
    expect(Proposition.fromApiJson(json, '42')).toMatchObject({ ...attendu, treatmentId: '42' });
  });

  it('dates an API proposition by "created_at", now when missing', () => {
    expect(Proposition.fromApiJson({ created_at: '2024-03-01T09:30:00' }, '1').requestDate).toEqual(
      new Date(2024, 2, 1, 9, 30),
    );
    expect(Proposition.fromApiJson({}, '1').requestDate).toEqual(MAINTENANT);
  });

  it.each(['description', 'currency', 'status'])('fails when the API "%s" is not a text', (cle) => {
    expect(() => Proposition.fromApiJson({ [cle]: 1 }, '1')).toThrow(TypeError);
  });

  it('writes ten keys in order, a missing price as null', () => {
    const json = Proposition.toJson(Proposition.fromApiJson({ id: 1, created_at: '2024-03-01' }, '9'));
    expect(json).toEqual({
      id: '1',
      doctorId: '',
      clinicId: '',
      treatmentId: '9',
      description: '',
      requestDate: '2024-03-01T00:00:00.000',
      refused: false,
      price: null,
      currency: 'EUR',
      status: 'proposee',
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'doctorId',
      'clinicId',
      'treatmentId',
      'description',
      'requestDate',
      'refused',
      'price',
      'currency',
      'status',
    ]);
  });
});

describe('API timeline event', () => {
  it.each([
    [{ event_date: '2024-05-02T08:15:00', status: null }, new Date(2024, 4, 2, 8, 15), ''],
    [{ status: 'Départ', description: null }, MAINTENANT, 'Départ'],
    [{ event_date: 'bientôt', status: 'X' }, MAINTENANT, 'X'],
  ])('%j', (json, date, status) => {
    expect(TimelineItem.fromApiJson(json)).toEqual({ date, status, description: '' });
  });

  it('fails on a non-text description', () => {
    expect(() => TimelineItem.fromApiJson({ description: false })).toThrow(TypeError);
  });
});
