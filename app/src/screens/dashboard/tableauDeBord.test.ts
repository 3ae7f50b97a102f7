import { describe, expect, it, vi } from 'vitest';
import { fr } from 'date-fns/locale';
import { notification, rendezVous, traitement } from '../../../test/fixturesPatient';
import type { EtatSource } from '../../providers/etatSource';
import { etatSource } from '../../providers/etatSource';
import {
  compteurs,
  notificationsImportantes,
  prochainsRendezVous,
  texteMoment,
  traitementsEnCours,
} from './tableauDeBord';

const pret = <T>(donnees: readonly T[]): EtatSource<T> => ({ etat: 'pret', donnees });
const chargement = { etat: 'chargement' } as const;

describe('counters', () => {
  const sources = {
    traitements: pret([0, 1, 50, 99, 100].map((progress) => traitement({ progress }))),
    rendezVous: pret(
      ['Confirmé', 'À confirmer', 'Confirmé', 'Refusé'].map((status) => rendezVous({ status })),
    ),
    messages: { etat: 'pret', donnees: 2 } as const,
    documents: pret([1, 2, 3, 4, 5]),
  };

  it('counts active treatments strictly between 0 and 100, confirmed appointments, unread messages, documents', () => {
    expect(compteurs(sources)).toEqual({
      traitementsActifs: 3,
      rendezVousPrevus: 2,
      messagesNonLus: 2,
      documents: 5,
    });
  });

  it.each(['traitements', 'rendezVous', 'messages', 'documents'] as const)(
    'shows 0 everywhere while %s is loading or failed',
    (source) => {
      for (const etat of [chargement, { etat: 'erreur', erreur: new Error('x') } as const]) {
        expect(Object.values(compteurs({ ...sources, [source]: etat }))).toEqual([0, 0, 0, 0]);
      }
    },
  );

  it('reads a stream still on its placeholder list as loading', () => {
    const base = { isPending: false, isError: false, error: null, data: [] };
    expect(etatSource({ ...base, isPlaceholderData: true }).etat).toBe('chargement');
    expect(etatSource({ ...base, isPlaceholderData: false })).toEqual({ etat: 'pret', donnees: [] });
  });
});

describe('treatments card', () => {
  it('picks the first two "En cours" in list order', () => {
    const liste = [
      traitement({ id: 'a' }),
      traitement({ id: 'b', status: 'Terminé' }),
      traitement({ id: 'c' }),
      traitement({ id: 'd' }),
    ];
    expect(traitementsEnCours(liste).map((t) => t.id)).toEqual(['a', 'c']);
  });
});

describe('appointments card', () => {
  const maintenant = new Date(2030, 5, 4, 12, 0);
  const demain = new Date(2030, 5, 5);

  it('keeps confirmed future ones, earliest first, three at most', () => {
    const liste = [
      rendezVous({ id: '9h', date: demain, time: '09:00' }),
      rendezVous({ id: '8h30', date: demain, time: '08:30' }),
      rendezVous({ id: 'passe', date: new Date(2030, 5, 4), time: '11:00' }),
      rendezVous({ id: '10h15', date: demain, time: '10:15' }),
      rendezVous({ id: '11h', date: demain, time: '11:00' }),
      rendezVous({ id: 'attente', date: demain, time: '07:00', status: 'À confirmer' }),
    ];
    expect(prochainsRendezVous(liste, maintenant).map((r) => r.id)).toEqual(['8h30', '9h', '10h15']);
  });

  it.each(['', '9h', '25:00'])(
    'leaves out a confirmed one whose time is %j, with the console line',
    (time) => {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      expect(prochainsRendezVous([rendezVous({ date: demain, time })], maintenant)).toEqual([]);
      expect(console).toHaveBeenCalledWith(`Format date invalide: 2030-06-05 ${time}`);
      console.mockRestore();
    },
  );

  it('writes the moment with French month abbreviations', () => {
    expect(
      texteMoment(rendezVous({ date: new Date(2025, 5, 5), time: '14:05' }), "dd MMM yyyy 'à' HH:mm", fr),
    ).toBe('05 juin 2025 à 14:05');
    expect(texteMoment(rendezVous({ date: new Date(2025, 5, 5), time: 'xx:7' }), 'HH:mm', fr)).toBe('00:07');
  });
});

describe('important notifications', () => {
  it('keeps those dated after now; a past or unreadable date leaves one out', () => {
    const maintenant = new Date('2030-01-01T12:00:00Z');
    const liste = [
      notification({ message: 'passée', date: '2030-01-01T11:00:00Z' }),
      notification({ message: 'demain', date: '2030-01-02T12:00:00Z' }),
      notification({ message: 'illisible', date: 'demain' }),
    ];
    expect(notificationsImportantes(liste, maintenant).map((n) => n.message)).toEqual(['demain']);
  });
});
