import { useState } from 'react';
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useTranslation } from 'react-i18next';
import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import { useVerificationEmail } from '../providers/comptesProvider';
import { erreurCode } from './codeVerification';
import { COULEURS } from '../core/couleurs';

// Where a patient types the code the agency handed over (by WhatsApp or telephone). A failure
// leaves the card ready for another try, its reason under the field.

export function CarteVerificationEmail({ onVerifie }: { onVerifie: () => void | Promise<void> }) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const verification = useVerificationEmail();
  const occupe = verification.isPending;
  const [verifie, setVerifie] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);

  const valider = (evenement: FormEvent): void => {
    evenement.preventDefault();
    if (occupe) return;
    const saisi = code.trim();
    // A code of the wrong length or with a character the agency never uses is not sent: each
    // refused try counts against the account's limit on the server.
    const invalide = erreurCode(saisi);
    if (invalide !== null) {
      setErreur(invalide);
      return;
    }
    setErreur(null);
    verification.mutate(saisi, {
      onSuccess: () => {
        setVerifie(true);
        Promise.resolve(onVerifie()).catch((e: unknown) =>
          log(`❌ Rafraîchissement du profil après la vérification : ${texteErreur(e)}`),
        );
      },
      onError: (e) => setErreur(texteErreur(e)),
    });
  };

  if (verifie) {
    return (
      <Card sx={{ p: 3, display: 'flex', alignItems: 'center', gap: 1.5 }} role="status">
        <CheckCircleIcon sx={{ color: COULEURS.emeraude500 }} aria-hidden />
        <Typography id="verification_ok" data-testid="verification_ok">
          {t('verify_done')}
        </Typography>
      </Card>
    );
  }

  return (
    <Card sx={{ p: 3 }}>
      <Box
        component="form"
        noValidate
        onSubmit={valider}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
          {t('verify_my_email')}
        </Typography>
        <Typography sx={{ color: COULEURS.gris500 }}>{t('verify_code_hint')}</Typography>
        <TextField
          id="champ_code_verification"
          label={t('verification_code')}
          value={code}
          onChange={(e) => setCode(e.target.value)}
          disabled={occupe}
          error={erreur !== null}
          helperText={erreur ?? undefined}
          fullWidth
          slotProps={{
            htmlInput: {
              'data-testid': 'champ_code_verification',
              autoComplete: 'one-time-code',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
              enterKeyHint: 'send',
            },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
        <Button
          id="bouton_valider_code"
          data-testid="bouton_valider_code"
          type="submit"
          variant="contained"
          disabled={occupe}
          aria-busy={occupe}
          startIcon={
            occupe ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : undefined
          }
        >
          {t('verify_submit_code')}
        </Button>
      </Box>
    </Card>
  );
}
