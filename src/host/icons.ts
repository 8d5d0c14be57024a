// Tab-bar icons drawn as SVG paths (24x24), one outline and one filled form each.
export const TAB_ICONS: Record<string, { outline: string; filled: string }> = {
  home: {
    outline: 'M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z',
    filled: 'M3.3 10.2 12 3l8.7 7.2V20a1.5 1.5 0 0 1-1.5 1.5h-4.7v-6.3h-5v6.3H4.8A1.5 1.5 0 0 1 3.3 20z',
  },
  bookshelf: {
    outline: 'M5 4h4v16H5zM10 4h4v16h-4zM15.2 5.2l3.8-1 3 15.5-3.8 1z',
    filled: 'M4.5 3.5h5v17h-5zM10.5 3.5h4v17h-4zM15 4.8l4.2-1.1 3.1 16.4-4.2 1z',
  },
  community: {
    outline: 'M4 5h16v11H9l-5 4zM8 9.5h8M8 12.5h5',
    filled: 'M3.5 4.5h17v12H9.2L3.5 21zM8 9.5h8M8 12.5h5',
  },
  category: {
    outline: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
    filled: 'M3.5 3.5h7.5v7.5H3.5zM13 3.5h7.5v7.5H13zM3.5 13h7.5v7.5H3.5zM13 13h7.5v7.5H13z',
  },
  mine: {
    outline: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7',
    filled: 'M12 12.5a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21.5c0-4.8 3.8-7.5 8.5-7.5s8.5 2.7 8.5 7.5z',
  },
};
