import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import {
  _reinitialiserServicesMedicaux,
  adresseServicesMedicaux,
  CHEMIN_SERVICES_MEDICAUX,
  getMedicalCountries,
  getMedicalServices,
  loadMedicalServices,
  MedicalCountry,
  MedicalService,
} from './medicalService';

const DOSSIER_PUBLIC = join(import.meta.dirname, '../../public');
const ADRESSE = `${window.location.origin}/${CHEMIN_SERVICES_MEDICAUX}`;

let lignes: string[];
beforeEach(() => {
  _reinitialiserServicesMedicaux();
  lignes = [];
  vi.spyOn(console, 'log').mockImplementation((ligne: unknown) => {
    lignes.push(String(ligne));
  });
});

/** Serves the asset with this reply and counts the reads. */
function servir(reponse: () => Response): { lectures: number } {
  const compteur = { lectures: 0 };
  server.use(
    http.get(ADRESSE, () => {
      compteur.lectures += 1;
      return reponse();
    }),
  );
  return compteur;
}

function servirLeVraiFichier(): { lectures: number } {
  const texte = readFileSync(join(DOSSIER_PUBLIC, CHEMIN_SERVICES_MEDICAUX), 'utf-8');
  return servir(() => new HttpResponse(texte, { headers: { 'content-type': 'application/json' } }));
}

describe('the shipped reference data', () => {
  it('lists the specialties and countries, each complete, with its picture and consistent links', async () => {
    servirLeVraiFichier();
    const services = await getMedicalServices();
    const pays = await getMedicalCountries();
    expect(services.map((s) => s.id)).toEqual(
      expect.arrayContaining([
        'dentaire',
        'esthetique',
        'consultation-generale',
        'ophtalmologie',
        'fertilite',
      ]),
    );
    expect(new Set(services.map((s) => s.id)).size).toBe(services.length);
    const idsPays = new Set(pays.map((p) => p.id));
    for (const s of services) {
      expect([s.name, s.description, s.priceRange, s.duration].every((t) => t.trim() !== '')).toBe(true);
      expect(s.procedures.length).toBeGreaterThan(2);
      expect(existsSync(join(DOSSIER_PUBLIC, MedicalService.cheminImage(s)))).toBe(true);
      for (const p of s.countries) {
        expect(idsPays.has(p)).toBe(true);
        expect(pays.find((c) => c.id === p)?.specialties).toContain(s.id);
      }
    }
    for (const p of pays) {
      expect([p.name, p.flag, p.capital, p.description, p.climate, p.language].every((t) => t !== '')).toBe(
        true,
      );
      for (const s of p.specialties) expect(services.find((x) => x.id === s)?.countries).toContain(p.id);
    }
    expect(lignes).toEqual([
      '🏥 Chargement des services médicaux depuis assets',
      '🌍 Chargement des pays depuis assets',
    ]);
  });
});

describe('loadMedicalServices', () => {
  it('reads the file from the application root, whatever the page', () => {
    window.history.pushState({}, '', '/demandes/12');
    expect(adresseServicesMedicaux().href).toBe(ADRESSE);
    window.history.pushState({}, '', '/');
  });

  it('reads the file once for the whole run', async () => {
    const compteur = servirLeVraiFichier();
    const premier = await loadMedicalServices();
    await getMedicalServices();
    await getMedicalCountries();
    expect(await loadMedicalServices()).toBe(premier);
    expect(compteur.lectures).toBe(1);
  });

  it.each([
    ['a missing file', () => new HttpResponse('Not found', { status: 404 })],
    ['a file that is not JSON', () => new HttpResponse('{"specialties": [', { status: 200 })],
    ['the HTML page a server gives for a missing file', () => HttpResponse.html('<!doctype html>')],
    ['JSON that is not an object', () => HttpResponse.json([{ id: 'dentaire' }])],
  ])('fails on %s, then reads the file again at the next call', async (_cas, panne) => {
    let enPanne = true;
    const compteur = servir(() => (enPanne ? panne() : HttpResponse.json({ specialties: [] })));
    await expect(loadMedicalServices()).rejects.toThrow();
    enPanne = false;
    await expect(loadMedicalServices()).resolves.toEqual({ specialties: [] });
    expect(compteur.lectures).toBe(2);
  });
});

describe('getMedicalServices and getMedicalCountries', () => {
  it('give two empty lists and one error line each when the file is missing', async () => {
    servir(() => new HttpResponse(null, { status: 404 }));
    await expect(getMedicalServices()).resolves.toEqual([]);
    await expect(getMedicalCountries()).resolves.toEqual([]);
    expect(lignes).toHaveLength(4);
    expect(lignes[1]).toMatch(/^❌ Erreur chargement services médicaux: /);
    expect(lignes[3]).toMatch(/^❌ Erreur chargement pays: /);
  });

  it('still give the specialties when the countries are missing', async () => {
    servir(() => HttpResponse.json({ specialties: [{ id: 'dentaire', name: 'Soins dentaires' }] }));
    await expect(getMedicalServices()).resolves.toHaveLength(1);
    await expect(getMedicalCountries()).resolves.toEqual([]);
    expect(lignes.at(-1)).toMatch(/^❌ Erreur chargement pays: .*"countries"/);
  });

  it.each([
    ['a list that is not a list', { specialties: { id: 'x' } }],
    ['an element that is not an object', { specialties: ['dentaire'] }],
  ])('give an empty list for %s', async (_cas, corps) => {
    servir(() => HttpResponse.json(corps));
    await expect(getMedicalServices()).resolves.toEqual([]);
    expect(lignes.at(-1)).toMatch(/^❌ Erreur chargement services médicaux: /);
  });

  it('read every field tolerantly', async () => {
    servir(() =>
      HttpResponse.json({
        specialties: [
          {
            id: 3,
            procedures: 'Implant',
            countries: null,
            priceRange: 450,
            image: 'img/specialties/dental.jpg',
          },
        ],
        countries: [{ id: 'tn', advantages: ['Proche', 2, null], specialties: 'dentaire', flag: null }],
      }),
    );
    const [service] = await getMedicalServices();
    expect(service).toEqual({
      id: '3',
      name: '',
      icon: '',
      image: 'img/specialties/dental.jpg',
      description: '',
      procedures: ['Implant'],
      countries: [],
      priceRange: '450',
      duration: '',
    });
    expect(MedicalService.cheminImage(service!)).toBe('assets/images/dental.jpg');
    const [pays] = await getMedicalCountries();
    expect(pays).toMatchObject({
      id: 'tn',
      flag: '',
      advantages: ['Proche', '2', ''],
      specialties: ['dentaire'],
    });
  });
});

describe('toJson', () => {
  it('writes both records back with their keys in order', () => {
    const s = MedicalService.fromJson({ id: 'a', procedures: ['x'] });
    expect(Object.keys(MedicalService.toJson(s))).toEqual([
      'id',
      'name',
      'icon',
      'image',
      'description',
      'procedures',
      'countries',
      'priceRange',
      'duration',
    ]);
    const c = MedicalCountry.fromJson({ id: 'tn', advantages: ['Proche'] });
    expect(MedicalCountry.toJson(c)).toEqual({
      id: 'tn',
      name: '',
      flag: '',
      capital: '',
      image: '',
      description: '',
      advantages: ['Proche'],
      specialties: [],
      climate: '',
      language: '',
    });
  });
});
