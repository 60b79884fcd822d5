// The shop's colour theme: 19 colours, one opacity and the Android status-bar content code.
export const theme = {
  color_back_header: '#212121',
  color_back_bottom_tabs: '#212121',
  color_statusbar: '#212121',
  color_back_footer: '#212121',
  color_active_tab: '#ff0000',
  color_inactive_tab: '#8e8e8e',
  color_header_icon_title: '#fff',
  color_footer_icon_title: '#fff',
  color_icon_add_to_basket: '#fff',
  color_icon_back_add_to_basket: '#000',
  color_text_price_foodname: 'black',
  color_dvider: '#212121',
  color_button_order_now: '#fff',
  color_city_name: '#fff',
  color_button_text_order_now: '#ff0000',
  android_statusbar_bac_color: '#212121',
  about_title_color: '#000000',
  about_content_color: '#102027',
  about_app_name: '#000000',
  opacity_button: 0.9,
  android_statusbar_content_color: 2,
};

export type Theme = typeof theme;
