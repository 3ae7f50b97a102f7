import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useConfirmation } from '../../controls/DialogueConfirmation';
import { useMessageBar } from '../../controls/MessageBar';
import { ProfileDialog } from '../../controls/ProfileDialog';
import { useLargeur } from '../../controls/useLargeur';
import { avecTraduction, ErreurGenerale, texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import type { User } from '../../models/user';
import { patientFilterProvider, useAllUsers, useFiltreTexte } from '../../providers/userProvider';
import { BoutonsPersonne, ChampRecherche, EtatListe, TableAnnuaire } from './annuaire/ElementsAnnuaire';
import { enTable, ouTirets, patientsVisibles } from './annuaire/annuaireLogic';
import { BARRE_ROUGE } from './couleursAgence';
import { COULEURS } from '../../core/couleurs';

// The patients known from the dossiers: search, profile card. A patient's account is not deleted
// from here: the button says so and sends nothing.

/** The page's delete operation: always refused, nothing reaches the server. */
export function deleteUserAccount(): Promise<never> {
  return Promise.reject(
    avecTraduction(new ErreurGenerale("La suppression d'un patient n'est pas disponible depuis cet écran."), {
      cle: 'admin_patient_delete_unavailable',
    }),
  );
}

function TablePatients({
  patients,
  actions,
}: {
  patients: readonly User[];
  actions: (p: User) => ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <TableAnnuaire
      libelle={t('patients')}
      colonnes={['admin_col_last_name', 'admin_col_phone', 'admin_col_email', 'admin_col_actions']}
      lignes={patients.map((p) => ({
        cle: p.uid ?? '',
        cellules: [ouTirets(p.lastName), ouTirets(p.phone), ouTirets(p.email), actions(p)],
      }))}
    />
  );
}

function CartesPatients({
  patients,
  actions,
}: {
  patients: readonly User[];
  actions: (p: User) => ReactNode;
}) {
  return (
    <Stack spacing={1} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {patients.map((p) => (
        <Card key={p.uid} component="li" variant="outlined">
          <CardContent sx={{ '&:last-child': { pb: 1 } }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <HealthAndSafetyIcon sx={{ color: COULEURS.emeraude500 }} aria-hidden />
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
                  {p.lastName ?? ''}
                </Typography>
                <Typography sx={{ color: 'grey.600', overflowWrap: 'anywhere' }}>
                  {ouTirets(p.email)}
                </Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{actions(p)}</Box>
          </CardContent>
        </Card>
      ))}
    </Stack>
  );
}

export function PatientsListScreen() {
  const { t } = useTranslation();
  const messages = useMessageBar();
  const [dialogueConfirmation, demander] = useConfirmation();
  const [recherche, setRecherche] = useFiltreTexte(patientFilterProvider);
  const patients = useAllUsers();
  const [refLargeur, largeur] = useLargeur<HTMLDivElement>();
  const [profil, setProfil] = useState<User | null>(null);

  const supprimer = async (patient: User): Promise<void> => {
    const oui = await demander({
      titre: t('admin_confirm'),
      texte: t('admin_delete_confirm_text', { name: patient.lastName ?? '' }),
      bouton: t('admin_delete'),
      dangereux: true,
    });
    if (!oui) return;
    try {
      await deleteUserAccount();
    } catch (e) {
      messages.afficher(t('admin_delete_failed', { error: texteErreur(e) }), BARRE_ROUGE);
    }
  };

  const actions = (p: User) => (
    <BoutonsPersonne
      nom={p.lastName || (p.email ?? '')}
      onProfil={() => setProfil(p)}
      onSupprimer={() => {
        supprimer(p).catch((e: unknown) => log(`❌ Suppression du patient : ${String(e)}`));
      }}
    />
  );

  let liste;
  if (patients.isPending) liste = <EtatListe chargement />;
  else if (patients.isError)
    liste = <EtatListe texte={t('admin_error', { error: texteErreur(patients.error) })} />;
  else {
    const visibles = patientsVisibles(patients.data, recherche);
    liste =
      visibles.length === 0 ? (
        <EtatListe texte={t('admin_no_patient_found')} />
      ) : enTable(largeur) ? (
        <TablePatients patients={visibles} actions={actions} />
      ) : (
        <CartesPatients patients={visibles} actions={actions} />
      );
  }

  return (
    <Box ref={refLargeur} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ChampRecherche libelle={t('admin_search_patient')} valeur={recherche} onChange={setRecherche} />
      {liste}
      {profil !== null && (
        <ProfileDialog open onClose={() => setProfil(null)} user={profil} isDoctor={false} />
      )}
      {dialogueConfirmation}
    </Box>
  );
}
