import { filesWeb, typeVisible, versBase64 } from './files';

describe('versBase64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0xff, 0x00, 0x10, 0x80], '/wAQgA=='],
  ])('encodes %j as %j', (octets, attendu) => {
    expect(versBase64(new Uint8Array(octets))).toBe(attendu);
  });

  it('encodes a file larger than one slice without line breaks', () => {
    const octets = new Uint8Array(100_000).map((_, i) => i % 256);
    const texte = versBase64(octets);
    expect(texte).not.toMatch(/\s/);
    expect(Uint8Array.from(atob(texte), (c) => c.charCodeAt(0))).toEqual(octets);
  });
});

describe('filesWeb', () => {
  let blobs: Blob[];
  let clics: HTMLAnchorElement[];

  beforeEach(() => {
    blobs = [];
    clics = [];
    // jsdom has no object URLs: record the blob each address stands for.
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      value: (blob: Blob) => {
        blobs.push(blob);
        return `blob:test/${blobs.length}`;
      },
    });
    Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clics.push(this);
    });
  });

  async function presenter(dossier: 'documents' | 'temporaire', type: string) {
    const fichier = await filesWeb.ecrire(dossier, 'bilan.pdf', new Uint8Array([1, 2]), type);
    return { fichier, resultat: await filesWeb.ouvrir(fichier) };
  }

  it('downloads a kept file under its name', async () => {
    const ouvrir = vi.spyOn(window, 'open');
    const { resultat } = await presenter('documents', 'application/pdf');
    expect(resultat).toEqual({ ok: true });
    expect(clics.map((a) => [a.download, a.href])).toEqual([['bilan.pdf', 'blob:test/1']]);
    expect(ouvrir).not.toHaveBeenCalled();
  });

  it('shows a viewed PDF in a new tab, with its type', async () => {
    const onglet = { opener: window } as unknown as Window;
    const ouvrir = vi.spyOn(window, 'open').mockReturnValue(onglet);
    const { resultat } = await presenter('temporaire', 'application/pdf');
    expect(resultat).toEqual({ ok: true });
    expect(ouvrir).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(onglet.opener).toBeNull();
    expect(blobs[0]?.type).toBe('application/pdf');
    expect(clics).toEqual([]);
  });

  it('downloads a viewed file when the browser refuses the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { resultat } = await presenter('temporaire', 'image/png');
    expect(resultat).toEqual({ ok: true });
    expect(clics).toHaveLength(1);
  });

  it.each(['text/html', 'image/svg+xml', 'application/xhtml+xml'])(
    'never renders a %s file in the application origin',
    async (type) => {
      const ouvrir = vi.spyOn(window, 'open');
      await presenter('temporaire', type);
      expect(ouvrir).not.toHaveBeenCalled();
      expect(blobs[0]?.type).toBe('application/octet-stream');
      expect(clics).toHaveLength(1);
    },
  );

  it.each([
    ['application/pdf', true],
    ['IMAGE/JPEG; charset=binary', true],
    ['text/html; charset=utf-8', false],
    ['', false],
  ])('counts %j as viewable: %s', (type, attendu) => {
    expect(typeVisible(type)).toBe(attendu);
  });
});
