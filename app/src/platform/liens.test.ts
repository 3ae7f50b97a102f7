import { adresseWeb, liensWeb } from './liens';

describe('links opened with the system', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://stockage.example.org/dossiers/rapport.pdf?alt=media', true],
    ['http://exemple.tn/scan.png', true],
    ['  HTTPS://exemple.tn/a  ', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/documents/rapport.pdf', false],
    ['rapport.pdf', false],
    ['', false],
  ])('%j is opened: %s', async (texte, ouvert) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(adresseWeb(texte) !== null).toBe(ouvert);
    await expect(liensWeb.ouvrir(texte)).resolves.toBe(ouvert);
    if (ouvert) {
      expect(open).toHaveBeenCalledWith(
        adresseWeb(texte)!.href,
        '_blank',
        expect.stringContaining('noopener'),
      );
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('tells a browser that refuses the tab', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('bloqué');
    });
    await expect(liensWeb.ouvrir('https://exemple.tn/a')).resolves.toBe(false);
  });
});
