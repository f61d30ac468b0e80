/** Which screen's filter button the layer opens from: its look and where the panel lands. */
export type FilterButtonStyle = 'map' | 'list';
