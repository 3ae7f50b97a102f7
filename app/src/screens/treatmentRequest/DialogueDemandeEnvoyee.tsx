import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { EtatEnvoiFichier, useEtatsEnvoi } from '../../controls/EtatEnvoiFichier';
import type { EnvoisFichiers, EtatEnvoi } from '../../core/envoisFichiers';
import { useAppTheme } from '../../core/theme';
import { COULEURS } from '../../core/couleurs';

/** A missing file's line: its reason once it failed, its name alone while it is being sent again. */
function texteManquant(nom: string, etat: EtatEnvoi): string {
  return etat.etat === 'echec' ? `${nom} : ${etat.raison}` : nom;
}

// A green dark enough for white text to stay readable (more than 4.5:1) on the main button.

/**
 * What became of a sent request: always the transmission, then how many documents went with it and
 * which did not. Only its buttons close it, so the list of missing documents is not lost by a stray tap.
 * With the sending's `envois`, the counts follow it live and each failed file can be sent again.
 */
export function DialogueDemandeEnvoyee({
  joints: jointsFixes,
  echecs: echecsFixes,
  envois = null,
  onReessai,
  onSuivre,
  onFermer,
}: {
  joints: number;
  echecs: readonly string[];
  envois?: EnvoisFichiers | null;
  /** After a retry, so the pages that list the documents load them again. */
  onReessai?: () => void;
  onSuivre: () => void;
  onFermer: () => void;
}) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  const idTitre = useId();
  const etats = useEtatsEnvoi(envois);
  const joints = envois ? etats.filter((e) => e.etat === 'envoye').length : jointsFixes;
  // The files of this sending that did not go, the ones being sent again included.
  const manquants = envois
    ? etats.flatMap((etat, i) => (etat.etat === 'envoye' ? [] : [{ i, etat, fichier: envois.fichiers[i]! }]))
    : [];
  const echecs = envois
    ? manquants.map(({ fichier, etat }) => texteManquant(fichier.nom, etat))
    : echecsFixes;
  const avecEchecs = echecs.length > 0;
  const renvoyables = envois === null || envois.lead === null ? [] : envois.renvoyables;
  const reessayer = (indices?: number[]): void => {
    envois
      ?.reessayer(indices)
      .then(() => onReessai?.())
      .catch(() => undefined);
  };
  return (
    <Dialog open aria-labelledby={idTitre} fullWidth maxWidth="xs">
      <Box
        id={idTitre}
        component="h2"
        data-testid="bande_confirmation"
        sx={{
          m: 0,
          px: 3,
          py: 2,
          bgcolor: avecEchecs ? COULEURS.ambre500 : primaryBlue,
          color: COULEURS.blanc,
          fontWeight: 700,
          fontSize: '1.125rem',
        }}
      >
        {t('request_sent_title')}
      </Box>
      <DialogContent sx={{ textAlign: 'center', pt: '20px !important' }}>
        <Typography sx={{ fontWeight: 700 }}>{t('request_sent_message')}</Typography>
        {joints > 0 && (
          <Typography sx={{ mt: 1.5 }}>{t('request_documents_attached', { count: joints })}</Typography>
        )}
        {avecEchecs && (
          <>
            <Typography sx={{ mt: 2, fontWeight: 700, color: COULEURS.rouge600 }}>
              {t('request_documents_not_attached')}
            </Typography>
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 0.5 }}>
              {echecs.map((e, i) => {
                const manquant = manquants[i];
                return (
                  <Box component="li" key={i} sx={{ mb: manquant ? 1 : 0 }}>
                    <Typography sx={{ color: COULEURS.rouge600, fontSize: '0.875rem' }}>• {e}</Typography>
                    {manquant && manquant.etat.etat !== 'echec' && (
                      <EtatEnvoiFichier
                        etat={manquant.etat}
                        nom={manquant.fichier.nom}
                        taille={manquant.fichier.taille}
                        onAnnuler={() => envois?.annuler(manquant.i)}
                      />
                    )}
                    {manquant && renvoyables.includes(manquant.i) && (
                      <Button
                        size="small"
                        variant="outlined"
                        onClick={() => reessayer([manquant.i])}
                        aria-label={t('upload_retry_named', { nom: manquant.fichier.nom })}
                        sx={{ mt: 0.5 }}
                      >
                        {t('upload_retry')}
                      </Button>
                    )}
                  </Box>
                );
              })}
            </Box>
            {renvoyables.length > 1 && (
              <Button variant="contained" size="small" onClick={() => reessayer()} sx={{ mt: 1 }}>
                {t('upload_retry_all')}
              </Button>
            )}
            <Typography variant="body2" sx={{ mt: 1.5, color: COULEURS.gris600 }}>
              {t('request_documents_later')}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          onClick={onSuivre}
          sx={{ bgcolor: COULEURS.emeraude700, '&:hover': { bgcolor: COULEURS.emeraude800 } }}
        >
          {t('request_follow')}
        </Button>
        <Button variant="contained" onClick={onFermer} sx={{ bgcolor: primaryBlue }}>
          {t('close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
