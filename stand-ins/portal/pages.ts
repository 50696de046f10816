/** The portal's pages: plain French HTML with inline styles, readable in a phone's web view. */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

const style = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f4f5f7; color: #1f1f20; }
  header { background: #1f1f20; color: #fff; padding: 14px 18px; font-weight: bold; font-size: 18px; }
  main { max-width: 560px; margin: 0 auto; padding: 18px; }
  .carte { background: #fff; border-radius: 10px; padding: 18px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h1 { font-size: 22px; margin: 0 0 12px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #c5c8cf; border-radius: 6px; }
  button, .bouton { display: block; width: 100%; box-sizing: border-box; margin: 10px 0; padding: 12px; font-size: 16px;
    border: 0; border-radius: 8px; background: #2a9d8f; color: #fff; text-align: center; text-decoration: none; cursor: pointer; }
  .secondaire { background: #e9ecef; color: #1f1f20; }
  .erreur { background: #fdecea; color: #a4161a; padding: 10px; border-radius: 6px; margin-bottom: 8px; }
  .note { color: #555; font-size: 14px; min-height: 1em; }
  nav a { display: block; padding: 10px 0; color: #1d3557; }
`;

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Portail des membres</title>
<style>${style}</style>
</head>
<body>
<header>Portail des membres</header>
<main>
${body}
</main>
</body>
</html>`;
}

export function loginPage(options: { error?: string; login?: string } = {}): string {
  const error = options.error === undefined ? '' : `<p class="erreur" id="erreur-connexion" role="alert">${escapeHtml(options.error)}</p>`;
  return layout('Connexion', `
<div class="carte">
  <h1>Connexion</h1>
  ${error}
  <form method="post" action="/sso/login?from=webView" id="form-connexion">
    <label for="login">Identifiant</label>
    <input id="login" name="login" autocomplete="username" autocapitalize="none" value="${escapeHtml(options.login ?? '')}" required>
    <label for="password">Mot de passe</label>
    <input id="password" name="password" type="password" autocomplete="current-password" required>
    <button type="submit" id="btn-connexion">Se connecter</button>
  </form>
</div>`);
}

// The app opens its native screens when a page posts a JSON-quoted word through the bridge that the
// web view (or, on the web target, the app's frame) puts into each page.
const bridgeScript = `
<script>
  function envoyerALApplication(texte) {
    var pont = window.ReactNativeWebView;
    var note = document.getElementById('note-pont');
    if (pont && typeof pont.postMessage === 'function') {
      pont.postMessage(texte);
      note.textContent = '';
    } else {
      note.textContent = 'Cette action est disponible dans l’application mobile.';
    }
  }
  [['btn-messagerie', JSON.stringify('messagerieEvent')],
   ['btn-notifications', JSON.stringify('notificationsEvent')],
   ['btn-live', JSON.stringify('liveEvent')],
   ['btn-messagerie-unquoted', 'messagerieEvent']].forEach(function (entree) {
    document.getElementById(entree[0]).addEventListener('click', function () { envoyerALApplication(entree[1]); });
  });
</script>`;

// A post, not a link: a page of another site could follow a link for the user.
const logoutForm = `
<form method="post" action="/sso/logout" class="carte" id="form-deconnexion">
  <button type="submit" id="link-deconnexion" class="secondaire">Se déconnecter</button>
</form>`;

const navigation = `
<nav class="carte">
  <a href="/fr" id="link-accueil">Accueil</a>
  <a href="/fr/actualites" id="link-actualites">Actualités</a>
  <a href="/fr/agenda" id="link-agenda">Agenda</a>
  <a href="https://www.example.org/documentation" id="link-externe">Documentation (site externe)</a>
</nav>
${logoutForm}`;

export function homePage(userName: string): string {
  return layout('Accueil', `
<div class="carte">
  <h1>Bonjour ${escapeHtml(userName)}</h1>
  <p>Bienvenue sur votre espace membre.</p>
  <button type="button" id="btn-messagerie">Messagerie</button>
  <button type="button" id="btn-notifications">Notifications</button>
  <button type="button" id="btn-live">Live</button>
  <button type="button" id="btn-messagerie-unquoted" class="secondaire">Messagerie (message sans guillemets, pour les essais)</button>
  <p class="note" id="note-pont" aria-live="polite"></p>
</div>
${navigation}
${bridgeScript}`);
}

const innerPages: Record<string, { title: string; body: string }> = {
  actualites: {
    title: 'Actualités',
    body: `<ul>
  <li>L’atelier cuisine reprend mardi à 17 h.</li>
  <li>La sortie au musée aura lieu samedi 17 mai.</li>
  <li>Nouvel horaire d’accueil le mercredi : 9 h – 12 h.</li>
</ul>`,
  },
  agenda: {
    title: 'Agenda',
    body: `<ul>
  <li>Mardi 13 mai, 17 h : atelier cuisine.</li>
  <li>Jeudi 15 mai, 18 h : réunion des parents.</li>
  <li>Samedi 17 mai, 9 h 30 : sortie au musée.</li>
</ul>`,
  },
};

export function innerPage(key: string): string | undefined {
  const page = innerPages[key];
  if (page === undefined) return undefined;
  return layout(page.title, `
<div class="carte">
  <h1>${escapeHtml(page.title)}</h1>
  ${page.body}
</div>
${navigation}`);
}

export function logoutPage(): string {
  return layout('Déconnexion', `
<div class="carte">
  <h1>Se déconnecter</h1>
  <p>Pour vous déconnecter, utilisez le bouton ci-dessous.</p>
</div>
${logoutForm}`);
}

export function missingBundlePage(): string {
  return layout('Application web absente', `
<div class="carte">
  <h1>L’application web n’est pas encore construite</h1>
  <p>Lancez <code>npm run build:web</code>, puis rechargez cette page.</p>
</div>`);
}
