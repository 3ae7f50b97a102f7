import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { renderApp } from '../../test/renderApp';
import { definirPlateforme, plateforme } from '../platform';
import type { FichierChoisi } from '../platform/filePicker';
import { EmailDialog, TAILLE_MAX_PIECE_JOINTE } from './EmailDialog';

const plateformeInitiale = plateforme();
afterEach(() => definirPlateforme(plateformeInitiale));

function ouvrir({ ouvre = true, fichier }: { ouvre?: boolean; fichier?: FichierChoisi } = {}) {
  const ouvrirMail = vi.fn((_adresse: string) => Promise.resolve(ouvre));
  const choisir = vi.fn(() => Promise.resolve(fichier ? [fichier] : []));
  definirPlateforme({ ...plateformeInitiale, mail: { ouvrir: ouvrirMail }, filePicker: { choisir } });
  const onFermer = vi.fn();
  const rendu = renderApp(<EmailDialog open onClose={onFermer} email="amel@example.tn" />, {
    optionsUser: { delay: null },
  });
  return { ...rendu, ouvrirMail, choisir, onFermer };
}

const champ = (nom: string) => screen.getByRole('textbox', { name: nom });

/** Pasted rather than typed key by key: the checks look at the whole value, not the keystrokes. */
async function coller(user: UserEvent, nom: string, texte: string): Promise<void> {
  await user.click(champ(nom));
  await user.paste(texte);
}
const fichierDe = (taille: number): FichierChoisi => ({
  nom: 'bilan.pdf',
  taille,
  type: 'application/pdf',
  octets: new Uint8Array(),
});

describe('EmailDialog', () => {
  it('requires the subject and the message, and opens nothing until they are given', async () => {
    const { user, ouvrirMail } = ouvrir();
    expect(champ('Email')).toHaveValue('amel@example.tn');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(champ('Sujet')).toHaveAccessibleDescription('Champ requis');
    expect(champ('Message')).toHaveAccessibleDescription('Champ requis');
    expect(ouvrirMail).not.toHaveBeenCalled();
  });

  it.each([
    ['amel@example', 'Email invalide'],
    ['', 'Champ requis'],
  ])('refuses the address %j', async (adresse, attendu) => {
    const { user, ouvrirMail } = ouvrir();
    await user.clear(champ('Email'));
    if (adresse) await coller(user, 'Email', adresse);
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(champ('Email')).toHaveAccessibleDescription(attendu);
    expect(ouvrirMail).not.toHaveBeenCalled();
  });

  it('writes to the address of its field, signed with the patient’s own address, and stays open', async () => {
    window.localStorage.setItem(
      'odoo_session_user',
      JSON.stringify({ uid: 'compte_7', email: 'sophie@example.fr', accountType: 'patient' }),
    );
    const { user, ouvrirMail, onFermer } = ouvrir();
    await coller(user, 'Sujet', 'Devis & délais');
    await coller(user, 'Message', 'Bonjour,\nquand ?');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(ouvrirMail).toHaveBeenCalledWith(
      'mailto:amel@example.tn?subject=Devis%20%26%20d%C3%A9lais&body=Bonjour%2C%0Aquand%20%3F%0A%0ADe%3A%20sophie%40example.fr',
    );
    expect(onFermer).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Poser une question' })).toBeInTheDocument();
  });

  it('says so in red when no mail application can open the message', async () => {
    const { user } = ouvrir({ ouvre: false });
    await coller(user, 'Sujet', 'Question');
    await coller(user, 'Message', 'Bonjour');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    const barre = await screen.findByText("Impossible d'ouvrir le client mail");
    expect(barre.closest('[role="alert"]')).toHaveStyle({ backgroundColor: '#EF4444' });
  });

  it.each([
    [TAILLE_MAX_PIECE_JOINTE, 'Fichier: bilan.pdf', null],
    [TAILLE_MAX_PIECE_JOINTE + 1, 'Joindre un fichier', 'Fichier trop volumineux (max 20 Mo)'],
  ])('takes an attachment of %i bytes as %j', async (taille, bouton, refus) => {
    const { user, choisir } = ouvrir({ fichier: fichierDe(taille) });
    await user.click(screen.getByRole('button', { name: 'Joindre un fichier' }));
    expect(choisir).toHaveBeenCalledWith({ multiple: false, accept: ['.pdf', '.jpg', '.jpeg', '.png'] });
    expect(await screen.findByRole('button', { name: bouton })).toBeInTheDocument();
    if (refus) expect(await screen.findByText(refus)).toBeInTheDocument();
  });

  it('closes on "Annuler"', async () => {
    const { user, onFermer } = ouvrir();
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onFermer).toHaveBeenCalledOnce();
  });
});
