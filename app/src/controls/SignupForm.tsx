import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Step from '@mui/material/Step';
import StepContent from '@mui/material/StepContent';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { getTranslatedAccountTypeLabel } from '../core/translations';
import { CountryType } from '../models/countryType';
import { AccountType, Language } from '../models/user';
import { useMessageBar } from './MessageBar';
import { useFocusAuChangement } from './useFocusAuChangement';
import { ChampEtape } from './ChampEtape';
import { SAISIE_TELEPHONE } from './saisies';
import type { ChampTexte, EtatFormulaire } from './ChampEtape';
import { EtapeInformationsPersonnelles } from './SignupEtapePersonnelle';
import { choisirRole, donneesInitiales, preparerEnvoi, validerEtape } from './signupValidation';
import type { CleErreur, DonneesEnvoyees, DonneesInscription, ErreursEtape } from './signupValidation';
import { COULEURS } from '../core/couleurs';

// The five-step registration inside the login card. Everything typed lives in one map, kept while
// moving back and forth; each step is checked when the user moves on from it.

const ETAPES = ['account_type', 'personal_info', 'address', 'phone', 'password'] as const;
const DERNIERE = ETAPES.length - 1;

/** Patients, doctors and clinics may register; an administrator account is never offered. */
const ROLES_OUVERTS: readonly AccountType[] = [AccountType.patient, AccountType.doctor, AccountType.clinic];

const LANGUES: readonly { code: Language; cle: string }[] = [
  { code: Language.french, cle: 'french' },
  { code: Language.english, cle: 'english' },
  { code: Language.arabic, cle: 'arabic' },
];

const collation = new Intl.Collator('en', { sensitivity: 'base' });
/** By display name, as a reader expects ("Côte d'Ivoire" among the C's, "Åland Islands" among the A's). */
const PAYS_TRIES = [...CountryType.values].sort((a, b) => collation.compare(a.displayName, b.displayName));

export interface SignupFormProps {
  onSubmit: (donnees: DonneesEnvoyees) => Promise<void> | void;
  onRetour: () => void;
  /** The registration is running: the submit button waits. */
  occupe?: boolean;
}

export function SignupForm({ onSubmit, onRetour, occupe = false }: SignupFormProps) {
  const { t } = useTranslation();
  const messages = useMessageBar();
  const [etape, setEtape] = useState(0);
  const [donnees, setDonnees] = useState<DonneesInscription>(donneesInitiales);
  const [erreurs, setErreurs] = useState<ErreursEtape>({});
  // The buttons that moved on (or back) leave with their step: the new step's title takes the
  // focus, so that keyboard and screen-reader users carry on from there.
  const titreEtape = useFocusAuChangement<HTMLHeadingElement>(etape);

  const modifier = (changement: Partial<DonneesInscription>): void =>
    setDonnees((d) => ({ ...d, ...changement }));
  const erreur = (cle: CleErreur | undefined): string | undefined => (cle ? t(cle) : undefined);

  const suivant = (): void => {
    const trouvees = validerEtape(etape, donnees);
    setErreurs(trouvees);
    if (Object.keys(trouvees).length > 0) return;
    if (etape < DERNIERE) {
      setEtape(etape + 1);
      return;
    }
    const envoi = preparerEnvoi(donnees);
    if (envoi.erreur) {
      messages.afficher(t(envoi.erreur));
      return;
    }
    void onSubmit(envoi.donnees);
  };

  const precedent = (): void => {
    setErreurs({});
    setEtape(etape - 1);
  };

  const etat: EtatFormulaire = { donnees, erreurs, modifier };
  const champ = (cle: ChampTexte, libelle: string, extra: Partial<TextFieldProps> = {}) => (
    <ChampEtape key={cle} cle={cle} libelle={libelle} required {...etat} {...extra} />
  );

  const contenus: Record<number, ReactNode> = {
    0: (
      <>
        <FormControl>
          <FormLabel id="signup_role">{t('account_type')}</FormLabel>
          <RadioGroup
            aria-labelledby="signup_role"
            value={donnees.accountType ?? ''}
            onChange={(e) => {
              const role = AccountType.fromString(e.target.value);
              if (role) setDonnees((d) => choisirRole(d, role));
            }}
          >
            {ROLES_OUVERTS.map((role) => (
              <FormControlLabel
                key={role}
                value={role}
                control={<Radio />}
                label={getTranslatedAccountTypeLabel(role, t)}
              />
            ))}
          </RadioGroup>
        </FormControl>
        <TextField
          select
          label={t('language')}
          value={donnees.language}
          onChange={(e) => modifier({ language: Language.fromString(e.target.value) ?? Language.french })}
          fullWidth
        >
          {LANGUES.map((l) => (
            <MenuItem key={l.code} value={l.code}>
              {t(l.cle)}
            </MenuItem>
          ))}
        </TextField>
      </>
    ),
    1: <EtapeInformationsPersonnelles {...etat} />,
    2: (
      <>
        {champ('address', 'address', { autoComplete: 'street-address' })}
        {champ('city', 'city', { autoComplete: 'address-level2' })}
        {champ('zip', 'zip_code', { autoComplete: 'postal-code' })}
        <TextField
          select
          label={t('country')}
          value={donnees.country ?? ''}
          onChange={(e) => modifier({ country: CountryType.fromId(e.target.value)?.id ?? null })}
          error={Boolean(erreurs.country)}
          helperText={erreur(erreurs.country)}
          required
          fullWidth
          // 248 entries: the system's own list scrolls fast on a modest phone.
          slotProps={{ select: { native: true } }}
        >
          {PAYS_TRIES.map((p) => (
            <option key={p.id} value={p.id}>
              {p.displayName}
            </option>
          ))}
        </TextField>
      </>
    ),
    3: (
      <>
        {champ('phone', 'phone', {
          type: 'tel',
          autoComplete: 'tel',
          slotProps: { htmlInput: SAISIE_TELEPHONE },
        })}
        {champ('whatsapp', 'whatsapp', { type: 'tel', slotProps: { htmlInput: SAISIE_TELEPHONE } })}
      </>
    ),
    4: (
      <>
        {champ('password', 'password', { type: 'password', autoComplete: 'new-password' })}
        {champ('confirmPassword', 'confirm_password', { type: 'password', autoComplete: 'new-password' })}
      </>
    ),
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        suivant();
      }}
    >
      <Stepper activeStep={etape} orientation="vertical" nonLinear={false}>
        {ETAPES.map((cle, index) => (
          <Step key={cle} completed={index < etape}>
            <StepLabel>
              <Typography
                component="h2"
                ref={index === etape ? titreEtape : undefined}
                tabIndex={index === etape ? -1 : undefined}
                sx={{ fontWeight: index === etape ? 600 : 400, '&:focus': { outline: 'none' } }}
              >
                {t(cle)}
              </Typography>
            </StepLabel>
            <StepContent>
              {/* Only the current step holds fields and buttons, even while the previous one folds away. */}
              {index === etape && (
                <>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
                    {contenus[index]}
                  </Box>
                  <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
                    <Button
                      type="submit"
                      variant="contained"
                      disabled={occupe}
                      aria-label={t(index === DERNIERE ? 'submit' : 'next')}
                      aria-busy={occupe}
                    >
                      {occupe && index === DERNIERE ? (
                        <CircularProgress size={20} sx={{ color: COULEURS.blanc }} aria-hidden />
                      ) : (
                        t(index === DERNIERE ? 'submit' : 'next')
                      )}
                    </Button>
                    {index === 0 ? (
                      <Button variant="text" onClick={onRetour}>
                        {t('cancel')}
                      </Button>
                    ) : (
                      <Button variant="outlined" onClick={precedent} disabled={occupe}>
                        {t('previous')}
                      </Button>
                    )}
                  </Box>
                </>
              )}
            </StepContent>
          </Step>
        ))}
      </Stepper>
    </Box>
  );
}
