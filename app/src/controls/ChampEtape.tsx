import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import type { ChampValide, DonneesInscription, ErreursEtape } from './signupValidation';

// One text field of the registration form, bound to its key of the data map and to its error.

export type ChampTexte = ChampValide | 'description';

export interface EtatFormulaire {
  donnees: DonneesInscription;
  erreurs: ErreursEtape;
  modifier: (changement: Partial<DonneesInscription>) => void;
}

type Props = EtatFormulaire &
  Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'label'> & { cle: ChampTexte; libelle: string };

export function ChampEtape({ cle, libelle, donnees, erreurs, modifier, ...props }: Props) {
  const { t } = useTranslation();
  const erreur = cle === 'description' ? undefined : erreurs[cle];
  return (
    <TextField
      label={t(libelle)}
      value={donnees[cle] ?? ''}
      onChange={(e) => modifier({ [cle]: e.target.value })}
      error={Boolean(erreur)}
      helperText={erreur ? t(erreur) : undefined}
      fullWidth
      {...props}
    />
  );
}
