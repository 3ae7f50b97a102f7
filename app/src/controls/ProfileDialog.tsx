import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import type { ReactNode } from 'react';
import { texteErreur } from '../core/erreurs';
import { goToChat } from '../core/navigation';
import { useAppTheme } from '../core/theme';
import { asString } from '../models/jsonSafe';
import type { User } from '../models/user';
import { ouvrirConversationAvecAgence, selectionnerConversation } from '../providers/conversationsProvider';
import { lireUser } from '../providers/userProvider';
import { DataService } from '../services/dataService';
import { useMessageBar } from './MessageBar';
import type { CleLigneProfil } from './carteProfil';
import { lignesProfil, nomPrenom, uidEntier } from './carteProfil';
import { COULEURS } from '../core/couleurs';

const ICONES: Record<CleLigneProfil, ReactNode> = {
  email: <EmailOutlinedIcon fontSize="small" />,
  whatsapp: <PhoneOutlinedIcon fontSize="small" />,
  address: <LocationOnOutlinedIcon fontSize="small" />,
  city: <LocationCityOutlinedIcon fontSize="small" />,
  country: <FlagOutlinedIcon fontSize="small" />,
};

/** The agency's conversation page on a dossier, opened on top of the request details. */
export function cheminDossierChat(dossier: number): string {
  return `/demandes/${dossier}/chat`;
}

export interface ProfileDialogProps {
  open: boolean;
  onClose: () => void;
  user: User;
  /** The doctor's picture and specialty; false for a clinic and for a patient. */
  isDoctor: boolean;
  /**
   * Opened from the agency's request details: "Message" leads to that dossier's conversation with
   * this partner. `dossierNumber` is null there when the dossier id is not a number.
   */
  dossierMode?: boolean;
  dossierNumber?: number | null;
  /**
   * Opened from a patient's tracking page: the dossier whose caregiver is shown. The API lets a
   * patient write to the agency only, so "Message" opens the patient's conversation with the
   * agency about that dossier, never one the patient could not send in.
   */
  dossierPatient?: number | null;
}

/** The public card of a doctor, a clinic or a patient, with a button to write to them. */
export function ProfileDialog({
  open,
  onClose,
  user,
  isDoctor,
  dossierMode = false,
  dossierNumber = null,
  dossierPatient = null,
}: ProfileDialogProps) {
  const { t } = useTranslation();
  const { primaryBlue, primarySurface } = useAppTheme();
  const router = useRouter();
  const barre = useMessageBar();
  const [occupe, setOccupe] = useState(false);
  const idNom = useId();
  const lignes = lignesProfil(user);

  const messageDossier = (): void => {
    const partenaire = uidEntier(user.uid);
    if (dossierNumber === null || partenaire === null) {
      barre.afficher(t('profile_chat_invalid'));
      return;
    }
    onClose();
    router
      .navigate({
        to: cheminDossierChat(dossierNumber),
        search: { partenaire, nom: nomPrenom(user).trim() },
      })
      .catch(() => undefined);
  };

  const messageConversation = async (): Promise<void> => {
    const moi = await lireUser();
    if (!moi?.uid) {
      barre.afficher(t('error_not_signed_in'));
      return;
    }
    if (!user.uid || user.uid === moi.uid) {
      barre.afficher(t('profile_chat_self'));
      return;
    }
    try {
      if (moi.accountType === 'patient' && dossierPatient !== null) {
        await ouvrirConversationAvecAgence(dossierPatient);
      } else {
        const conversation = await DataService.createConversation([moi.uid, user.uid]);
        selectionnerConversation(asString(conversation.id));
      }
    } catch (e) {
      barre.afficher(t('error_prefixed', { erreur: texteErreur(e) }));
      return;
    }
    onClose();
    await goToChat(router);
  };

  const message = (): void => {
    if (dossierMode) {
      messageDossier();
      return;
    }
    setOccupe(true);
    messageConversation()
      .catch((e: unknown) => barre.afficher(t('error_prefixed', { erreur: texteErreur(e) })))
      .finally(() => setOccupe(false));
  };

  const nom = nomPrenom(user);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={idNom}
      slotProps={{
        paper: {
          sx: { borderRadius: '16px', width: 400, maxWidth: 'calc(100% - 32px)', m: 2 },
        },
      }}
    >
      <DialogContent sx={{ p: '20px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: primarySurface,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}images/${isDoctor ? 'icone_medecin.png' : 'icone_clinique.png'}`}
              alt={t(isDoctor ? 'account_type_doctor' : 'account_type_clinic')}
              sx={{ width: 56, height: 56, objectFit: 'contain' }}
            />
          </Box>
          <Typography id={idNom} component="h2" sx={{ mt: 1.5, fontSize: '1.25rem', fontWeight: 700 }}>
            {nom}
          </Typography>
          {isDoctor && user.specialty && (
            <Typography sx={{ color: COULEURS.gris500, fontSize: '0.875rem' }}>{user.specialty}</Typography>
          )}
        </Box>
        <Divider sx={{ my: 2 }} />
        <Box
          component="ul"
          sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {lignes.map((l) => (
            <Box component="li" key={l.cle} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box component="span" aria-hidden sx={{ color: primaryBlue, display: 'flex' }}>
                {ICONES[l.cle]}
              </Box>
              <Typography sx={{ fontSize: '0.875rem', overflowWrap: 'anywhere' }}>
                {t('profile_line', { libelle: t(l.cle), valeur: l.valeur })}
              </Typography>
            </Box>
          ))}
        </Box>
        {user.description && (
          <>
            <Divider sx={{ my: 2 }} />
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
              {t('description')}
            </Typography>
            <Typography sx={{ fontSize: '0.8125rem', mt: 0.5 }}>{user.description}</Typography>
          </>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
          <Button variant="outlined" fullWidth onClick={onClose}>
            {t('close')}
          </Button>
          <Button
            variant="contained"
            fullWidth
            disabled={occupe}
            onClick={message}
            sx={{ bgcolor: primaryBlue, borderRadius: '8px' }}
          >
            {t('profile_message')}
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
