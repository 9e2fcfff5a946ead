/**
 * The tab icons as SVG text, for the web, where they are drawn inline with the first script
 * instead of being fetched as pictures after it. The same drawings as assets/src/images/
 * icon_menu_*.svg (a test keeps them equal), from which the PNGs of the phones are rendered.
 */
export const TAB_ICON_SVG: readonly (readonly [idle: string, selected: string])[] = [
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M7.2 6.5h9.6a5 5 0 0 1 4.9 4.1l.9 5a2.7 2.7 0 0 1-4.6 2.3l-1.8-1.9H7.8L6 17.9a2.7 2.7 0 0 1-4.6-2.3l.9-5a5 5 0 0 1 4.9-4.1z" fill="none" stroke="#9E9E9E" stroke-width="1.7" stroke-linejoin="round"/><path d="M7.5 9.6v3.8M5.6 11.5h3.8" stroke="#9E9E9E" stroke-width="1.7" stroke-linecap="round"/><circle cx="16.2" cy="10.4" r="1.1" fill="#9E9E9E"/><circle cx="18.2" cy="12.8" r="1.1" fill="#9E9E9E"/></svg>',
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M7.2 6.5h9.6a5 5 0 0 1 4.9 4.1l.9 5a2.7 2.7 0 0 1-4.6 2.3l-1.8-1.9H7.8L6 17.9a2.7 2.7 0 0 1-4.6-2.3l.9-5a5 5 0 0 1 4.9-4.1z" fill="#52B023" stroke="#52B023" stroke-width="1.7" stroke-linejoin="round"/><path d="M7.5 9.6v3.8M5.6 11.5h3.8" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round"/><circle cx="16.2" cy="10.4" r="1.15" fill="#FFFFFF"/><circle cx="18.2" cy="12.8" r="1.15" fill="#FFFFFF"/></svg>',
  ],
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M4.6 8h14.8l-1 12a1.9 1.9 0 0 1-1.9 1.7H7.5a1.9 1.9 0 0 1-1.9-1.7z" fill="none" stroke="#9E9E9E" stroke-width="1.7" stroke-linejoin="round"/><path d="M8.7 8V6.4a3.3 3.3 0 0 1 6.6 0V8" fill="none" stroke="#9E9E9E" stroke-width="1.7" stroke-linecap="round"/><path d="M9.3 12.4a2.7 2.7 0 0 0 5.4 0" fill="none" stroke="#9E9E9E" stroke-width="1.7" stroke-linecap="round"/></svg>',
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M8.7 8V6.4a3.3 3.3 0 0 1 6.6 0V8" fill="none" stroke="#52B023" stroke-width="1.7" stroke-linecap="round"/><path d="M4.6 8h14.8l-1 12a1.9 1.9 0 0 1-1.9 1.7H7.5a1.9 1.9 0 0 1-1.9-1.7z" fill="#52B023" stroke="#52B023" stroke-width="1.7" stroke-linejoin="round"/><path d="M9.3 12.4a2.7 2.7 0 0 0 5.4 0" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round"/></svg>',
  ],
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><rect x="3" y="8" width="18" height="4" rx="1.2" fill="none" stroke="#9E9E9E" stroke-width="1.7" stroke-linejoin="round"/><path d="M4.8 12v7.6a1.6 1.6 0 0 0 1.6 1.6h11.2a1.6 1.6 0 0 0 1.6-1.6V12" fill="none" stroke="#9E9E9E" stroke-width="1.7" stroke-linejoin="round"/><path d="M12 8v13.2" stroke="#9E9E9E" stroke-width="1.7"/><path d="M12 8C10.6 4.6 6.8 4 7 6.3 7.2 7.9 12 8 12 8zM12 8c1.4-3.4 5.2-4 5-1.7C16.8 7.9 12 8 12 8z" fill="none" stroke="#9E9E9E" stroke-width="1.6" stroke-linejoin="round"/></svg>',
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><path d="M12 8C10.6 4.6 6.8 4 7 6.3 7.2 7.9 12 8 12 8zM12 8c1.4-3.4 5.2-4 5-1.7C16.8 7.9 12 8 12 8z" fill="#52B023" stroke="#52B023" stroke-width="1.6" stroke-linejoin="round"/><rect x="3" y="8" width="18" height="4" rx="1.2" fill="#52B023" stroke="#52B023" stroke-width="1.7" stroke-linejoin="round"/><path d="M4.8 12.9v6.7a1.6 1.6 0 0 0 1.6 1.6h11.2a1.6 1.6 0 0 0 1.6-1.6v-6.7z" fill="#52B023" stroke="#52B023" stroke-width="1.7" stroke-linejoin="round"/><path d="M12 8.6v13M3.5 12.45h17" stroke="#FFFFFF" stroke-width="1.2"/></svg>',
  ],
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><circle cx="12" cy="8" r="4.2" fill="none" stroke="#9E9E9E" stroke-width="1.7"/><path d="M4 20.6c.7-4.1 4-6.6 8-6.6s7.3 2.5 8 6.6" fill="none" stroke="#9E9E9E" stroke-width="1.7" stroke-linecap="round"/></svg>',
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24"><circle cx="12" cy="8" r="4.2" fill="#52B023" stroke="#52B023" stroke-width="1.7"/><path d="M4 20.6c.7-4.1 4-6.6 8-6.6s7.3 2.5 8 6.6a.9.9 0 0 1-.9.9H4.9a.9.9 0 0 1-.9-.9z" fill="#52B023" stroke="#52B023" stroke-width="1.7" stroke-linejoin="round"/></svg>',
  ],
];
