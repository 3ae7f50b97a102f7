import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { unDossierDeListe } from '../../../test/enregistrements';
import { treatmentDe } from '../../../test/fixturesAdmin';
import { figerHorloge } from '../../../test/horloge';
import { renderApp } from '../../../test/renderApp';
import { User } from '../../models/user';
import { CarteProposition } from './CarteProposition';
import { BlocPatient } from './FeuilleDetails';

const feuille = () => screen.findByRole('dialog', { name: 'Détails traitement' });

describe('the proposal card', () => {
  it.each([
    [null, 'Date estimée : Date inconnue'],
    [new Date(2026, 4, 12), 'Date estimée : 12/05/2026'],
  ])('with the scheduled date %# shows “%s”', (date, texte) => {
    renderApp(
      <CarteProposition
        treatment={treatmentDe('42', { scheduledDate: date, budget: '3000 €' })}
        dossiers={[]}
      />,
    );
    const carte = screen.getByRole('article', { name: 'Amina Benali' });
    expect(within(carte).getByText(texte)).toBeInTheDocument();
    expect(within(carte).getByText('Budget : 3000 €')).toBeInTheDocument();
    expect(within(carte).getByText('Procédure : Implant dentaire')).toBeInTheDocument();
    expect(within(carte).queryByText('Vous avez déjà proposé un soin')).not.toBeInTheDocument();
  });

  it('opens the sheet with the treatment and the patient the dossier names, and explains the proposal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const treatment = treatmentDe('42', { medicalHistory: 'Diabète', description: 'Deux molaires.' });
    const { user } = renderApp(
      <CarteProposition
        treatment={treatment}
        dossiers={[
          unDossierDeListe({
            id: 42,
            patient_name: 'Amina Benali',
            patient_email: 'amina@example.org',
            patient_phone: '+216 22',
          }),
        ]}
      />,
      { optionsUser: { delay: null } },
    );
    await user.click(screen.getByRole('button', { name: 'Détails du dossier de Amina Benali' }));
    const sheet = await feuille();
    for (const ligne of [
      'Type : Amina Benali',
      'Procédure : Implant dentaire',
      'Historique médical : Diabète',
      'Description : Deux molaires.',
    ])
      expect(
        within(sheet).getByText((_t, e) => e?.tagName === 'P' && e.textContent === ligne),
      ).toBeInTheDocument();
    await waitFor(() => expect(within(sheet).getByText('+216 22')).toBeInTheDocument());
    expect(within(sheet).getByText('amina@example.org')).toBeInTheDocument();
    expect(within(sheet).queryByText('Informations patient non disponibles')).not.toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Proposer un soin (bientôt)' }));
    const explication = await screen.findByRole('dialog', { name: 'Proposer un soin : non disponible' });
    expect(explication).toHaveTextContent(
      "L'envoi d'une proposition depuis l'application n'est pas encore relié au serveur : rien ne serait transmis.",
    );
    await user.click(within(explication).getByRole('button', { name: 'Compris' }));
    await waitFor(() =>
      expect(
        screen.queryByRole('dialog', { name: 'Proposer un soin : non disponible' }),
      ).not.toBeInTheDocument(),
    );
    expect(await feuille()).toBeInTheDocument();
    await user.click(within(await feuille()).getByRole('button', { name: 'Fermer' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Détails traitement' })).not.toBeInTheDocument(),
    );
  });
});

describe('the sheet’s patient block', () => {
  figerHorloge(new Date(2024, 5, 14, 12));

  const ligne = (texte: string) => screen.getByText((_t, e) => e?.tagName === 'P' && e.textContent === texte);

  it('gives a patient record’s age, country and lists', () => {
    const user = new User({
      birthDate: '1990-06-15',
      allergies: [],
      medications: ['Metformine', 'Aspirine'],
    });
    renderApp(<BlocPatient patient={{ source: 'utilisateur', user }} />);
    expect(ligne('Âge : 33 ans')).toBeInTheDocument();
    expect(ligne('Pays : -')).toBeInTheDocument();
    expect(ligne('Allergies : ')).toBeInTheDocument();
    expect(ligne('Médicaments : Metformine, Aspirine')).toBeInTheDocument();
  });

  it.each([
    [{ source: 'absent' } as const, 'Informations patient non disponibles'],
    [
      {
        source: 'dossier',
        user: new User({ lastName: 'Amina Benali', email: 'amina@example.org' }),
      } as const,
      'Téléphone : -',
    ],
  ])('with %j shows “%s”', (patient, texte) => {
    renderApp(<BlocPatient patient={patient} />);
    expect(ligne(texte)).toBeInTheDocument();
  });
});
