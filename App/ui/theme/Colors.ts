export const Colors = {
  background: '#1F0808',
  transparent: 'rgba(0,0,0,0)',
  silver: '#F7F7F7',
  steel: '#CCCCCC',
  ricePaper: 'rgba(255,255,255, 0.75)',
  coal: '#2d2d2d',
  snow: 'white',
  ember: 'rgba(164, 0, 48, 0.5)',
  border: '#483F53',
  text: '#E0D7E5',
  closedGoal: '#CF0914',
  pendingGoal: '#CE8E8F',
  themeBlue: '#0F73FF',
  grey: '#757575',
  checkmarkBg: 'white',
} as const;

/** The colour of each deal type wherever contracts are drawn by type. */
export const contractTypeColors = {
  buyer: '#182bb9',
  lease: '#efab15',
  referral: '#b918a5',
  seller: '#23b918',
} as const;
