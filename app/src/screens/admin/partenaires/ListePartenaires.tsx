import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../../core/theme';
import type { User } from '../../../models/user';
import { BoutonsPersonne, TableAnnuaire } from '../annuaire/ElementsAnnuaire';
import { ouTirets } from '../annuaire/annuaireLogic';

// The visible partners: a table on a wide page, cards on a narrow one.

export interface ListePartenairesProps {
  partenaires: readonly User[];
  table: boolean;
  onProfil: (partenaire: User) => void;
  onSupprimer: (partenaire: User) => void;
}

export const nomPartenaire = (p: User): string => `${p.lastName ?? ''} ${p.firstName ?? ''}`.trim();

function IconeType({ type }: { type: string | undefined }) {
  const theme = useAppTheme();
  const sx = { color: theme.primaryBlue };
  return type === 'doctor' ? (
    <MedicalServicesIcon sx={sx} aria-hidden />
  ) : (
    <LocalHospitalIcon sx={sx} aria-hidden />
  );
}

export function ListePartenaires({ partenaires, table, onProfil, onSupprimer }: ListePartenairesProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  if (table) {
    return (
      <TableAnnuaire
        libelle={t('partners')}
        colonnes={[
          'admin_col_last_name',
          'admin_col_first_name',
          'admin_col_country',
          'admin_col_type',
          'admin_col_actions',
        ]}
        lignes={partenaires.map((p, i) => ({
          cle: `${p.uid ?? ''}-${i}`,
          cellules: [
            ouTirets(p.lastName),
            ouTirets(p.firstName),
            ouTirets(p.country),
            <Box key="type" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <IconeType type={p.accountType} />
              {ouTirets(p.accountType)}
            </Box>,
            <BoutonsPersonne
              key="actions"
              nom={nomPartenaire(p)}
              onProfil={() => onProfil(p)}
              onSupprimer={() => onSupprimer(p)}
            />,
          ],
        }))}
      />
    );
  }
  return (
    <Stack spacing={1} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {partenaires.map((p, i) => (
        <Card key={`${p.uid ?? ''}-${i}`} component="li" variant="outlined">
          <CardContent sx={{ '&:last-child': { pb: 1 } }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <IconeType type={p.accountType} />
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
                  {nomPartenaire(p)}
                </Typography>
                <Typography sx={{ color: 'grey.600' }}>{ouTirets(p.country)}</Typography>
                <Typography sx={{ color: theme.primaryBlue, fontWeight: 700 }}>
                  {ouTirets(p.accountType)}
                </Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <BoutonsPersonne
                nom={nomPartenaire(p)}
                onProfil={() => onProfil(p)}
                onSupprimer={() => onSupprimer(p)}
              />
            </Box>
          </CardContent>
        </Card>
      ))}
    </Stack>
  );
}
