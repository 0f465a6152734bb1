// Placeholder until the map screen lands; start-up replaces this file.
const root = document.getElementById('root');
if (root) root.textContent = 'Velomere: the map screen is not built yet.';
