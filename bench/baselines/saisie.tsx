// The baseline of the chat's typing: a bare controlled input beside 500 plain items that a key
// does not redraw.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MESSAGES, texteMessage } from '../donnees';

const MESSAGES_TEXTES = Array.from({ length: MESSAGES }, (_, i) => texteMessage(i));

const Liste = memo(function Liste() {
  return (
    <ul>
      {MESSAGES_TEXTES.map((texte, i) => (
        <li key={i}>{texte}</li>
      ))}
    </ul>
  );
});

function Saisie() {
  const [texte, setTexte] = useState('');
  return (
    <main>
      <Liste />
      <input id="saisie" value={texte} onChange={(e) => setTexte(e.target.value)} />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Saisie />);
