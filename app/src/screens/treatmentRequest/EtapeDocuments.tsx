import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import { useAppTheme } from '../../core/theme';
import { EnTeteEtape } from './EnTeteEtape';
import type { FichierDemande } from './demande';
import { tailleFichier } from '../../core/tailleFichier';
import { DOCUMENTS_RECOMMANDES, dateCourte } from './demande';
import { EtatEnvoiFichier, useEtatsEnvoi } from '../../controls/EtatEnvoiFichier';
import type { EnvoisFichiers } from '../../core/envoisFichiers';
import { ApercuFichier } from '../../controls/ApercuFichier';
import { COULEURS } from '../../core/couleurs';

function ElementResume({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography variant="caption" sx={{ color: COULEURS.gris500, display: 'block' }}>
        {libelle}
      </Typography>
      <Typography sx={{ fontWeight: 500, color: COULEURS.gris900 }}>{valeur}</Typography>
    </Box>
  );
}

export function EtapeDocuments({
  fichiers,
  nomSpecialite,
  procedure,
  date,
  envois = null,
  onChoisirFichiers,
  onRetirer,
}: {
  /** The sending under way: each file then shows its progress and can be cancelled. */
  envois?: EnvoisFichiers | null;
  fichiers: readonly FichierDemande[];
  nomSpecialite: string;
  procedure: string;
  date: Date | null;
  onChoisirFichiers: () => void;
  onRetirer: (index: number) => void;
}) {
  const { t } = useTranslation();
  const { primaryBlue, primarySurface } = useAppTheme();
  const etats = useEtatsEnvoi(envois);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <EnTeteEtape titre={t('request_documents_title')} sousTitre={t('request_documents_hint')} />
      <Box
        onClick={onChoisirFichiers}
        sx={{
          border: `2px dashed ${primaryBlue}`,
          borderRadius: 3,
          p: 3,
          textAlign: 'center',
          cursor: 'pointer',
          bgcolor: COULEURS.blanc,
        }}
      >
        <CloudUploadOutlinedIcon sx={{ fontSize: 48, color: primaryBlue }} aria-hidden />
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{t('request_upload_documents')}</Typography>
        <Typography variant="body2" sx={{ color: COULEURS.gris500, mt: 0.5, mb: 2 }}>
          {t('request_accepted_formats')}
        </Typography>
        <Button
          variant="contained"
          onClick={(e) => {
            // The zone behind would open a second picker.
            e.stopPropagation();
            onChoisirFichiers();
          }}
        >
          {t('request_choose_files')}
        </Button>
      </Box>

      {fichiers.length > 0 && (
        <Box>
          <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
            {t('request_uploaded_documents_heading')}
          </Typography>
          <Box
            component="ul"
            aria-label={t('request_uploaded_documents')}
            sx={{ listStyle: 'none', p: 0, m: 0 }}
          >
            {fichiers.map((f, i) => (
              <Box
                component="li"
                key={`${i}-${f.nom}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.5,
                  mb: 1,
                  border: `1px solid ${COULEURS.gris200}`,
                  borderRadius: 2,
                  bgcolor: COULEURS.blanc,
                }}
              >
                <ApercuFichier nom={f.nom} octets={f.octets} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {/* Wrapped, not cut: two scans often differ only at the end of their names. */}
                  <Typography sx={{ overflowWrap: 'anywhere' }}>{f.nom}</Typography>
                  <Typography variant="caption" sx={{ color: COULEURS.gris500 }}>
                    {tailleFichier(f.taille)}
                  </Typography>
                  {etats[i] && (
                    <EtatEnvoiFichier
                      etat={etats[i]}
                      nom={f.nom}
                      taille={f.taille}
                      onAnnuler={() => envois?.annuler(i)}
                    />
                  )}
                </Box>
                <IconButton
                  disabled={envois !== null}
                  aria-label={t('request_remove_file', { nom: f.nom })}
                  onClick={() => onRetirer(i)}
                  sx={{ color: COULEURS.rouge500 }}
                >
                  <CloseIcon />
                </IconButton>
              </Box>
            ))}
          </Box>
        </Box>
      )}

      <Paper elevation={0} sx={{ p: 2, borderRadius: 3, bgcolor: primarySurface }}>
        <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
          {t('request_recommended_documents')}
        </Typography>
        {DOCUMENTS_RECOMMANDES.map((d) => (
          <Typography key={d} variant="body2" sx={{ mb: 0.5 }}>
            • {t(d)}
          </Typography>
        ))}
      </Paper>

      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        <Typography component="h3" sx={{ fontWeight: 600, mb: 2 }}>
          {t('request_summary')}
        </Typography>
        <ElementResume libelle={t('specialty')} valeur={nomSpecialite} />
        <ElementResume libelle={t('request_procedure')} valeur={procedure} />
        <ElementResume
          libelle={t('request_preferred_date')}
          valeur={date ? dateCourte(date) : t('request_not_specified')}
        />
      </Paper>
    </Box>
  );
}
