// Style sheets imported for their side effect (the web map's own controls and markers).
declare module '*.css';
