import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useConfirmation } from '../../controls/DialogueConfirmation';
import { useMessageBar } from '../../controls/MessageBar';
import { ProfileDialog } from '../../controls/ProfileDialog';
import { useLargeur } from '../../controls/useLargeur';
import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import type { User } from '../../models/user';
import {
  useAjoutPartenaire,
  useRealPartners,
  useSuppressionPartenaire,
} from '../../providers/partnersProvider';
import type { NouveauPartenaire } from '../../providers/partnersProvider';
import { partnerFilterProvider, useFiltreTexte } from '../../providers/userProvider';
import { ChampRecherche, EtatListe } from './annuaire/ElementsAnnuaire';
import { enTable, partenairesVisibles } from './annuaire/annuaireLogic';
import { DialogueAjoutPartenaire } from './partenaires/DialogueAjoutPartenaire';
import { ListePartenaires } from './partenaires/ListePartenaires';
import { BARRE_ROUGE } from './couleursAgence';

// The agency's doctors and clinics: search, profile, addition and deletion. The search text is
// kept for the whole run and the field starts from it, so the list is never filtered by a text
// the field does not show.

export function PartnersListScreen() {
  const { t } = useTranslation();
  const messages = useMessageBar();
  const [dialogueConfirmation, demander] = useConfirmation();
  const [recherche, setRecherche] = useFiltreTexte(partnerFilterProvider);
  const partenaires = useRealPartners();
  const [refLargeur, largeur] = useLargeur<HTMLDivElement>();
  const [ajout, setAjout] = useState(false);
  const ajoutPartenaire = useAjoutPartenaire();
  const suppression = useSuppressionPartenaire();
  const [profil, setProfil] = useState<User | null>(null);
  const signaler = (quoi: string) => (e: unknown) => log(`❌ ${quoi} : ${String(e)}`);

  const ajouter = (partenaire: NouveauPartenaire | null): void => {
    if (partenaire === null) {
      messages.afficher(t('admin_partner_name_email_required'));
      return;
    }
    ajoutPartenaire.mutate(partenaire, {
      onSuccess: () => {
        setAjout(false);
        messages.afficher(t('admin_partner_added'));
      },
      onError: (e) => messages.afficher(t('admin_error_prefixed', { error: texteErreur(e) })),
    });
  };

  const supprimer = async (partenaire: User): Promise<void> => {
    const oui = await demander({
      titre: t('admin_confirm'),
      texte: t('admin_delete_confirm_text', {
        name: `${partenaire.firstName ?? ''} ${partenaire.lastName ?? ''}`.trim(),
      }),
      bouton: t('admin_delete'),
      dangereux: true,
    });
    if (!oui) return;
    suppression.mutate(partenaire.uid ?? '', {
      onSuccess: () => messages.afficher(t('admin_partner_deleted'), BARRE_ROUGE),
      onError: (e) => messages.afficher(t('admin_delete_failed', { error: texteErreur(e) }), BARRE_ROUGE),
    });
  };

  let liste;
  if (partenaires.isPending) liste = <EtatListe chargement />;
  else if (partenaires.isError)
    liste = <EtatListe texte={t('admin_error', { error: texteErreur(partenaires.error) })} />;
  else {
    const visibles = partenairesVisibles(partenaires.data, recherche);
    liste =
      visibles.length === 0 ? (
        <EtatListe texte={t('admin_no_partner_found')} />
      ) : (
        <ListePartenaires
          partenaires={visibles}
          table={enTable(largeur)}
          onProfil={setProfil}
          onSupprimer={(p) => {
            supprimer(p).catch(signaler('Suppression du partenaire'));
          }}
        />
      );
  }

  return (
    <Box ref={refLargeur} sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 10 }}>
      <ChampRecherche libelle={t('admin_search_partner')} valeur={recherche} onChange={setRecherche} />
      {liste}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setAjout(true)}
        sx={{ position: 'fixed', bottom: 24, right: 24, textTransform: 'none' }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {t('admin_add_partner')}
      </Fab>
      {ajout && (
        <DialogueAjoutPartenaire
          envoi={ajoutPartenaire.isPending}
          onFermer={() => setAjout(false)}
          onAjouter={ajouter}
        />
      )}
      {profil !== null && (
        <ProfileDialog
          open
          onClose={() => setProfil(null)}
          user={profil}
          isDoctor={profil.accountType === 'doctor'}
        />
      )}
      {dialogueConfirmation}
    </Box>
  );
}
