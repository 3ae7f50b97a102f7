import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FaceOutlinedIcon from '@mui/icons-material/FaceOutlined';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { useTranslation } from 'react-i18next';
import { SX_ICONE_ORIENTEE } from '../controls/sxCommuns';
import { useLargeur } from '../controls/useLargeur';
import { useAppTheme } from '../core/theme';
import { articlesProvider, faqProvider } from '../providers/conseilsProvider';
import { CarteArticle } from './advice/CarteArticle';
import { CATEGORIES_CONSEILS, TOUS, filtrerArticles, itemsParLigne } from './advice/conseils';
import { COULEURS } from '../core/couleurs';

const CLE_CATEGORIE: Readonly<Record<string, string>> = {
  [TOUS]: 'advice_category_all',
  Préparation: 'advice_category_preparation',
  'Post-opératoire': 'advice_category_post_op',
  Lifestyle: 'advice_category_lifestyle',
  Urgences: 'advice_category_emergencies',
};

const INFORMATIONS = [
  { titre: 'advice_info_emergency_title', texte: 'advice_info_emergency_text' },
  { titre: 'advice_info_post_op_title', texte: 'advice_info_post_op_text' },
  { titre: 'advice_info_medication_title', texte: 'advice_info_medication_text' },
] as const;

const SPECIALITES = [
  { cle: 'advice_specialty_dental', icone: <MedicalServicesOutlinedIcon /> },
  { cle: 'advice_specialty_cosmetic', icone: <FaceOutlinedIcon /> },
  { cle: 'advice_specialty_general', icone: <LocalHospitalOutlinedIcon /> },
] as const;

function Carte({ children, fond }: { children: ReactNode; fond?: string }) {
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: '12px', bgcolor: fond, minWidth: 0 }}>
      {children}
    </Card>
  );
}

function Chargement({ libelle }: { libelle: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label={libelle} />
    </Box>
  );
}

/** Fixed guidance, the searchable articles, the specialties, the questions and the newsletter box. */
export function MedicalAdviceScreen() {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  const [refInfos, largeurInfos] = useLargeur<HTMLDivElement>();
  const [refLettre, largeurLettre] = useLargeur<HTMLDivElement>();
  // One state per load: neither "no article" nor "no question" shows before its own load has ended.
  const chargementArticles = useQuery(articlesProvider());
  const chargementQuestions = useQuery(faqProvider());
  const articles = chargementArticles.data ?? [];
  const questions = chargementQuestions.data ?? [];
  const articlesEnCours = chargementArticles.isPending;
  const questionsEnCours = chargementQuestions.isPending;
  const [recherche, setRecherche] = useState('');
  const [categorie, setCategorie] = useState<string>(TOUS);

  const filtres = filtrerArticles(articles, categorie, recherche);
  const parLigne = itemsParLigne(largeurInfos);

  return (
    <Box sx={{ width: '100%', p: { xs: 0.5, sm: 2 }, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Carte>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem', textAlign: 'center' }}>
          {t('advice_title')}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: COULEURS.gris600, mt: 1 }}>
          {t('advice_intro')}
        </Typography>
      </Carte>

      <Carte fond={COULEURS.rouge50}>
        <Box ref={refInfos}>
          <Typography component="h2" sx={{ fontWeight: 700, color: COULEURS.rouge800, mb: 2 }}>
            {t('advice_important')}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${parLigne}, minmax(0, 1fr))`, gap: 2 }}>
            {INFORMATIONS.map((i) => (
              <Box key={i.titre} data-testid="information_importante" sx={{ minWidth: 0 }}>
                <Typography component="h3" sx={{ fontWeight: 600, color: COULEURS.rouge700 }}>
                  {t(i.titre)}
                </Typography>
                <Typography sx={{ fontSize: '0.875rem', color: COULEURS.rouge900 }}>{t(i.texte)}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </Carte>

      <Carte>
        <TextField
          fullWidth
          id="recherche_conseils"
          value={recherche}
          onChange={(e) => setRecherche(e.target.value)}
          placeholder={t('advice_search_hint')}
          slotProps={{
            htmlInput: { 'aria-label': t('advice_search_hint') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box
          role="group"
          aria-label={t('advice_categories')}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}
        >
          {CATEGORIES_CONSEILS.map((c) => {
            const choisie = c === categorie;
            return (
              <Chip
                key={c}
                label={t(CLE_CATEGORIE[c]!)}
                onClick={() => setCategorie(c)}
                aria-pressed={choisie}
                sx={
                  choisie
                    ? { bgcolor: primaryBlue, color: COULEURS.blanc, '&:hover': { bgcolor: primaryBlue } }
                    : undefined
                }
              />
            );
          })}
        </Box>
      </Carte>

      <Box component="section" aria-label={t('advice_articles')}>
        {articlesEnCours ? (
          <Chargement libelle={t('advice_loading_articles')} />
        ) : filtres.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: COULEURS.gris500 }}>
            {t('advice_no_article')}
          </Typography>
        ) : (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 2 }}>
              {t('advice_articles')}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {filtres.map((a, i) => (
                <CarteArticle key={`${a.id}-${i}`} article={a} />
              ))}
            </Box>
          </>
        )}
      </Box>

      <Box component="section" aria-labelledby="titre_specialites">
        <Typography
          id="titre_specialites"
          component="h2"
          sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 2 }}
        >
          {t('advice_by_specialty')}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {SPECIALITES.map((s) => (
            <Carte key={s.cle}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: primaryBlue }}>
                {s.icone}
                <Typography sx={{ flex: 1, fontWeight: 500, color: 'text.primary' }}>{t(s.cle)}</Typography>
                <ChevronRightIcon sx={{ ...SX_ICONE_ORIENTEE, color: COULEURS.gris400 }} aria-hidden />
              </Box>
            </Carte>
          ))}
        </Box>
      </Box>

      <Box component="section" aria-label={t('advice_faq')}>
        {questionsEnCours ? (
          <Chargement libelle={t('advice_loading_faq')} />
        ) : questions.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: COULEURS.gris500 }}>
            {t('advice_no_question')}
          </Typography>
        ) : (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 2 }}>
              {t('advice_faq')}
            </Typography>
            {questions.map((q, i) => (
              <Accordion key={`${i}-${q.question}`} disableGutters>
                <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                  <Typography sx={{ fontWeight: 500 }}>{q.question}</Typography>
                </AccordionSummary>
                <AccordionDetails>
                  <Typography sx={{ color: COULEURS.gris600 }}>{q.answer}</Typography>
                </AccordionDetails>
              </Accordion>
            ))}
          </>
        )}
      </Box>

      <Carte fond={COULEURS.bleu50}>
        <Box ref={refLettre}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
            {t('advice_newsletter_title')}
          </Typography>
          <Typography sx={{ color: COULEURS.gris600, mt: 0.5, mb: 2 }}>
            {t('advice_newsletter_text')}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: largeurLettre >= 600 ? 'row' : 'column', gap: 1.5 }}>
            <TextField
              fullWidth
              type="email"
              id="email_lettre"
              placeholder={t('advice_newsletter_hint')}
              slotProps={{ htmlInput: { 'aria-label': t('advice_newsletter_hint'), autoComplete: 'email' } }}
            />
            <Button variant="contained" sx={{ flexShrink: 0 }}>
              {t('advice_subscribe')}
            </Button>
          </Box>
        </Box>
      </Carte>
    </Box>
  );
}
