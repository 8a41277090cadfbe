// The only axe-core findings the roads accept: a contrast where the colours are given as the system's
// own, each with the colour as it is given and the element it applies to.
export interface AxeAllowance {
  rule: 'color-contrast'
  /** The element (or an ancestor) whose colours are given, as a CSS selector. */
  selector: string
  /** The colours as given, in their own words. */
  colour: string
}

export const AXE_ALLOWED: AxeAllowance[] = [
  {
    rule: 'color-contrast',
    selector: '.stf-edit-bar',
    colour: 'structure proposal, edit page: the title "Modifier structure temporaire" "(white, bold, on an amber gradient)", amber 0xFFFFC107 to 0xFFFFA000',
  },
  {
    rule: 'color-contrast',
    selector: '.vf-badge',
    colour: 'market-watch level badge: "background its colour at 20 % opacity, its border the colour at 60 % and its text the colour at 95 %", colours green, amber, red, cyan, orange, grey (0xFF4CAF50, 0xFFFFC107, 0xFFF44336, 0xFF00BCD4, 0xFFFF9800, 0xFF9E9E9E)',
  },
  {
    rule: 'color-contrast',
    selector: '.acl-tuile[data-attenuee]',
    colour: 'clients wilaya map, a tile when another wilaya is selected: "whole tile at opacity 0.4 when dimmed", over the palette 0xFFFCEBD5 … 0xFF8F4C06 with its text 0xFF3A2400 or white',
  },
  {
    rule: 'color-contrast',
    selector: '.syn-canal-segment',
    colour: 'synthèse channel bar: a segment’s percentage "size 11, semibold, white" on the channel palette 0xFFB8600B, 0xFF2A78D6, 0xFF1BAF7A, 0xFF6250D6, 0xFFE87BA4',
  },
  {
    rule: 'color-contrast',
    selector: '.crm-avg',
    colour: 'CRM analysis, a delegate\'s average: "its text in the score colour of the rounded average and its background in that colour at 12 % opacity" (0xFF43A047, 0xFFF9A825, 0xFFE53935, 0xFF1565C0)',
  },
  {
    rule: 'color-contrast',
    selector: '.crm-result',
    colour: 'CRM analysis, result badge: "text colour colorForResult, background that colour at 12 % opacity" (the score colours of 1 to 4)',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-stat-hint',
    colour: 'compact kit figure grid: "the hint in the stat\'s colour"; the compact dashboard\'s "Visites validées" colour 0xFF1F9D55 on white',
  },
  {
    rule: 'color-contrast',
    selector: '.acm-t-grise',
    colour: 'analytics tablet filters, an option whose count is 0: "Label text, greyed 0xFF9CA3AF" on white',
  },
  {
    rule: 'color-contrast',
    selector: '.ndf-badge',
    colour: 'expense notes, status badge: "a rounded box filled with its colour at 15 % opacity, a 1-pixel border and the caption in that colour" (green 0xFF16C784, blue 0xFF2196F3, orange 0xFFFF9800, grey 0xFF9E9E9E…)',
  },
  {
    rule: 'color-contrast',
    selector: '.ndfa-kpi-value.accent',
    colour: 'expense analysis, the key figure "Total dépenses (DA)": "a large value (`displayKpi` at 28 points, in the card\'s colour)", "amber accent" 0xFFFFAF3B on the pale card',
  },
  {
    rule: 'color-contrast',
    selector: '.ndf-chip',
    colour: 'expense notes, status chip of "validée": background "amber 0xFFFFAF3B at 12 %", text "amber 0xFFFFAF3B"',
  },
  {
    rule: 'color-contrast',
    selector: '.login-button.primary',
    colour: 'sign-in and registration: "a 48-high rounded button in the accent colour with its label in white"',
  },
  {
    rule: 'color-contrast',
    selector: '.notif-tag',
    colour: 'notification card: "a tag with the category\'s icon and label in the category colour" (#16C784 "Commande", #B45309 "Vente directe", #6F767E "Push" and "Notification", …)',
  },
  {
    rule: 'color-contrast',
    selector: '.adv-view-button',
    colour: 'e-detailing library: a "Voir" button, "an eye icon and "Voir" in white on the app\'s accent orange, ARGB FFFFAF3B"',
  },
  {
    rule: 'color-contrast',
    selector: '.adv-error-overlay .adv-filled-button',
    colour: 'HTML viewer, "ADV non disponible" overlay: "a filled button showing a download icon and "Charger l\'ADV"", the app\'s filled button, white on the accent orange ARGB FFFFAF3B',
  },
  {
    rule: 'color-contrast',
    selector: '.adv-type-badge',
    colour: 'e-detailing library, "Type": "A badge with the type\'s label written in the type\'s colour on the same colour at 15% opacity" (red, blue, the accent orange, grey)',
  },
  {
    rule: 'color-contrast',
    selector: '.pa-gauge .pa-kpi-value, .pa-point strong, .pa-cell-bar, .pa-table tfoot td',
    colour: 'planning coverage analysis, the percents "in `_coverageColor`": "green (#2E9E5B) when the percent is 80 or more, orange (#E8890C) when it is 50 or more, red (#E5484D) below 50"',
  },
  {
    rule: 'color-contrast',
    selector: '.drawer-item.highlighted .drawer-item-label',
    colour: 'compact drawer: the label "indigo when highlighted", the box "filled indigo #6366F1 when highlighted"',
  },
  {
    rule: 'color-contrast',
    selector: '.cmd-chip',
    colour: 'order chips: the status "pair of colours (text, fill) as used in the orders list" (créé 0xFF3B82F6 on 0xFFEFF6FF, validée 0xFF22C55E on 0xFFF0FDF4, …)',
  },
  {
    rule: 'color-contrast',
    selector: '.saisie-date-placeholder, .saisie-select-vide',
    colour: 'entry form kit: "placeholder and hint text 9AA0AD", the date field\'s and the select\'s "placeholder … in 9AA0AD"',
  },  {
    rule: 'color-contrast',
    selector: '.saisie-palier',
    colour: 'direct-sale payment-tier chip, empty basket: "`neutre` (empty basket) … payments, F3F4F6, 6B7280", "icon and text in the same colour"',
  },

  {
    rule: 'color-contrast',
    selector: '.ug-pill, .ug-chip, .ug-pending, .ug-count-pill, .ug-dash',
    colour: 'online global universe: the pills and chips "the colours carry the meaning" (#15943C on #E6F5EC, #D6285B on #F3E5E9, #9A5B00 on #FFF0DE, #0C7A5B on #E6F6F1, #003D9B on #E7EEFB, #6B3FA0 on #F2ECFB, #6C7076 on #EEEBE6), the pending chip #9A5B00 on #FFF6E5 and the dash "in light grey (#B4B4B4)"',
  },
  {
    rule: 'color-contrast',
    selector: '.notif-chip',
    colour: 'notifications filter bar: "one chip per present category with its label, icon and colour" (#16C784 "Commande", …)',
  },
  {
    rule: 'color-contrast',
    selector: '.cd-entete, .cd-vis-ambre',
    colour: 'order discussion: the thread\'s header bar "background 0xFFFFAF3B, white text and icons", and the PDF viewer\'s "Header on 0xFFFFAF3B with white icons"',
  },
  {
    rule: 'color-contrast',
    selector: '.af-bar-table',
    colour: 'invoice entry, table layout: "the app\'s orange accent (#FFAF3B) as background, white title "Ajouter une facture", white back arrow"',
  },  {
    rule: 'color-contrast',
    selector: '.af-btn-off, .ffac-btn-lecture',
    colour: 'invoice entry and invoice sheet, the save button when it cannot save: "grey (#E7E9F0) with grey text (#9AA0AD)"',
  },
  {
    rule: 'color-contrast',
    selector: '.lfac-badge, .lfac-chip-on, .lfac-tile-hl, .lfac-orange',
    colour: 'invoices screen, tablet: the status badge "background is the status colour at 12 % opacity … the status label in the status colour" (#15925A, #C77916, #6A7180, #FFAF3B), the active filter chip "orange fill, white text", the "Total HT" tile "highlighted (orange tile, white text)", the strip\'s "Factures": "the number of invoices …, in orange" and the tile "Stratégique" "amount in orange" (the app\'s orange #FFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.lfac-green',
    colour: 'invoices screen, tablet: the strip\'s invoiced units "on the same line to the right in green", the screen\'s green #15925A (its "facturée" status colour)',
  },

  {
    rule: 'color-contrast',
    selector: '[data-testid="enc-valider"], [data-testid="enc-terminer"]',
    colour: 'collection sheet: `VdBoutonCouleur` "the given colour, white bold label", given the accent amber 0xFFFFAF3B',
  },
  {
    rule: 'color-contrast',
    selector: '.enc-sous-titre, .enc-muet, .enc-note',
    colour: 'collection sheet on the sheet\'s light grey #F2F3F8: its subtitle "grey with tabular figures" and its "muted" notes, in the kit\'s "muted text: labels, inactive button text #6B7280"',
  },
  {
    rule: 'color-contrast',
    selector: '.bareme-grille td.grille-zone',
    colour: 'allowance scale grid, row "Zone": "the zone in bold, green (#1E7A46) for "IN" and amber (#B86E00) for any other zone"',
  },
  {
    rule: 'color-contrast',
    selector: '.svd-pill, .svd-rate, .svd-kpi-orange',
    colour: 'survey detail: the status pills (#EF6C00 on #FFE0B2, #388E3C on #C8E6C9…), the "Visite" (#1976D2 on #BBDEFB) and "Direct" (#388E3C on #C8E6C9) pills, the number pill in #384AD7 on the same at 15 %, the brick rate "green #43A047 from 80 up, dark yellow #FBC02D from 70, red #E53935 below", the completion "brand orange #FFAF3B"',
  },
  {
    rule: 'color-contrast',
    selector: '.sqc-badge',
    colour: 'survey answer form, the type pill in "Material palette shades 100 and 700" (#FFECB3 / #FFA000 amber, #FFE0B2 / #F57C00 orange, …)',
  },  {
    rule: 'color-contrast',
    selector: '.eqf-choice',
    colour: 'survey inside a visit, type "9": "one radio tile per choice … the tile whose choice equals the answer is selected and its label bold and black, the others normal and grey" (grey 0xFF9E9E9E on white)',
  },

  {
    rule: 'color-contrast',
    selector: '.fcs-classic-legend',
    colour: 'classic coaching sheet, the legend: "1: Insuffisant" (red, 0xFFF44336), "2: Moyen" (orange, 0xFFFF9800), "3: Bien" (blue, 0xFF2196F3), "4: Excellent" (green, 0xFF4CAF50)',
  },
  {
    rule: 'color-contrast',
    selector: '.cana-chip',
    colour: 'coaching analysis, status chips: "OK" text 0xFF10B981 on 0xFFD1FAE5, "À améliorer" 0xFFE69A2E on 0xFFFFF4E0, "Régression" 0xFFEF4444 on 0xFFFEE2E2',
  },
  {
    rule: 'color-contrast',
    selector: '.hrr-bloc',
    colour: 'rotation page, stacked bars: "Hausse" 0xFF2A78D6 "with a white label", "conseil in 0xFFB8600B, prescription in 0xFF2A78D6 (both with white labels)"',
  },
  {
    rule: 'color-contrast',
    selector: '.rp-pill',
    colour: 'shared reports, pills: model #384AD7 on #E8EBFC, role "editor" #8A5A12 on #FFF4E0, "manager" #1F9D55 on #E3F5EB, others #1D5B94 on #E6F0FA, folder #6B7280 on #F2F3F8',
  },
  {
    rule: 'color-contrast',
    selector: '.rp-action-open',
    colour: 'shared reports, "Ouvrir": "green tint #E3F5EB, green text #1F9D55"',
  },
  {
    rule: 'color-contrast',
    selector: '.rp-step',
    colour: 'report download sheet, steps: done "a green check (#1F9D55)", in progress "amber (#C77D0A)", pending "grey (#9AA0AD)", icon and text in one colour',
  },
  {
    rule: 'color-contrast',
    selector: '.rp-grid-number',
    colour: 'workbook preview, the row-number column: "i + 1 in plain digits (tabular figures, light grey)", the screens\' grey #9AA0AD',
  },
  {
    rule: 'color-contrast',
    selector: '.st-status',
    colour: 'online debugger, status line: "200 to 299 green #388E3C, 400 to 499 orange #EF6C00, 500 and above red #D32F2F" on white',
  },
  {
    rule: 'color-contrast',
    selector: '.cb-action-chip, .flsmv-action-chip',
    colour: 'target requests, the action pill: "＋ Basculer" 0xFF15943C on 0xFFE6F5EC, "－ Supprimer" 0xFFD6285B on 0xFFFCE7EE',
  },
  {
    rule: 'color-contrast',
    selector: '.flsmv-pill, .flsmv-count-chip',
    colour: 'compact validations, status and count chips: "the text in the colour on the same colour at 12 % opacity" (0xFFC77D0A amber, 0xFF9AA0AD grey, 0xFF1F9D55 green, 0xFF384AD7 blue, 0xFFB2203E red, 0xFF6B7280)',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-selection-action',
    colour: 'compact selection bar on its dark ground: "Refuser" outlined in 0xFFB2203E, "Valider" filled 0xFF1F9D55 with a white label; the invoices\' "Grouper" "a filled orange button with a link icon" (the accent 0xFFFFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-sheet-confirm',
    colour: 'compact sheets\' confirm button: "a filled button in the confirm colour showing the confirm label", the validations\' "validate actions 0xFF1F9D55 (green)" with a white label',
  },
  {
    rule: 'color-contrast',
    selector: '.tk-chip, .tk-pill, .tk-stat-value, .tk-statut-texte',
    colour: 'tickets, status and priority texts: "the text in the status colour on a rounded tint of that colour" and the stat values "in the accent colour" (Open 0xFFF59E0B, In Progress 0xFF3B82F6, Resolved 0xFF10B981; Critical 0xFFEF4444, High 0xFFF97316, Medium 0xFFEAB308, Low 0xFF22C55E)',
  },  {
    rule: 'color-contrast',
    selector: '.tk-help',
    colour: 'ticket page, help card: "an orange card with the title "Besoin d\'aide ?" (white), the text … (white at 90 % opacity) and a full-width enabled button "Contacter Admin" (white fill, orange bold text)", the page\'s orange 0xFFFF8C00',
  },
  {
    rule: 'color-contrast',
    selector: '.tv-badge, .tv-chip.selected, .tv-month, .tv-delegate-sub.tv-red',
    colour: 'temporary visits validation: the selection badge "(deep orange, bold, on 0xFFFFE0B2)", the chip "Toutes les dates" "selected colour 0xFFFFE0B2, label deep orange and bold", the month "tinted 0xFFFFF3E0 with deep orange bold text in month mode and plain light-grey text in all-dates mode" (Material deep orange 0xFFFF5722, grey 0xFF9E9E9E on the white bar), a delegate\'s subtitle "red when the count is 1 or more" (Material red 0xFFF44336)',
  },
  {
    rule: 'color-contrast',
    selector: '.st-outline-swatch-red',
    colour: 'settings, database tab: "outlined red button with a sweep icon", label "Vider" (Material red 0xFFF44336 on white)',
  },
  {
    rule: 'color-contrast',
    selector: '.st-swatch-red-text, .st-btn-red',
    colour: 'settings, stored keys tab: "a red "Supprimer" button with a bin icon" and the confirmation\'s "Oui, supprimer" (red, answers yes) (Material red 0xFFF44336, with white)',
  },
  {
    rule: 'color-contrast',
    selector: '.st-btn-blue, .st-btn-grey',
    colour: 'settings, users tab: the password and push dialogs\' buttons "Modifier" (blue) / "Envoyer" (blue) and "Annuler" (grey) (Material blue 0xFF2196F3 and grey 0xFF9E9E9E, white labels)',
  },
  {
    rule: 'color-contrast',
    selector: '.st-banner-orange',
    colour: 'online API debugger, destructive request: the banner "a warning icon and "Cette requête peut modifier des données serveur.", orange #EA580C on a pale orange ground"',
  },
  {
    rule: 'color-contrast',
    selector: '.rp-downloaded',
    colour: 'shared reports: a downloaded report\'s "green line with a check icon", in the screen\'s green #1F9D55',
  },
  {
    rule: 'color-contrast',
    selector: '.sd-pill',
    colour: 'supervisor dashboard, KPI pill: "a fully rounded pill in the pill background colour with the pill text in the `tag` style and the pill text colour" (0xFF10B981 on 0xFFD1FAE5, 0xFFEF4444 on 0xFFFEE2E2, 0xFF8B5CF6 on 0xFFEDE9FE)',
  },
  {
    rule: 'color-contrast',
    selector: '.sd-profile-label, .sd-avatar',
    colour: 'supervisor dashboard header: "the profile label in 0xFFFFAF3B" and "a circular avatar filled with a gradient from 0xFFFFAF3B to 0xFFE69A2E showing the initials in white"',
  },
  {
    rule: 'color-contrast',
    selector: '.sd-search, .sd-chip.selected, .sd-page-button.current, .sd-chip.compact',
    colour: 'supervisor dashboard: "Rechercher" (white on 0xFFFFAF3B); "The chip of the selected index is 0xFFFFAF3B with white text"; the current page button "orange 0xFFFFAF3B with white text"; the compact chips "the others 0xFFEEF0F5 with 0xFF6B7280 text"',
  },
  {
    rule: 'color-contrast',
    selector: '.sd-alert-action',
    colour: 'supervisor dashboard alerts: "the action text in the accent colour" (0xFF3B82F6 on 0xFFEFF6FF → 0xFFE0E7FF, 0xFFEF4444 on 0xFFFEF2F2 → 0xFFFFE4E6)',
  },
  {
    rule: 'color-contrast',
    selector: '.sd-link, .sd-statut, .sd-yesno',
    colour: 'dashboard visits table: "The visit number is shown in orange 0xFFFFAF3B"; the status badge "is the label in white (11, medium) on the status colour" (0xFF71FF7A, 0xFFF86CFF, 0xFFFF7A7E, 0xFFFF7276, 0xFFFFFF82, 0xFF5593B3, 253/177/101, 0xFF64748B); "\'Oui\' in green 0xFF10B981 on 0xFFD1FAE5, or \'Non\' in red 0xFFEF4444 on 0xFFFEE2E2"',
  },
  {
    rule: 'color-contrast',
    selector: '.sd-dial-badge',
    colour: 'quick actions: the badge shows "the count in white bold"; "the circle is orange 0xFFFFAF3B while the count is under 6 and red 0xFFEF4444 from 6 on"',
  },
  {
    rule: 'color-contrast',
    selector: '.cb-green, .cb-red, .cb-dialog-head, .cb-dialog-confirm',
    colour: 'pending targets tab: "Valider la sélection" (white on green 0xFF4CAF50), "Refuser la sélection" (white on red 0xFFF44336), the rows\' buttons "white on green 0xFF4CAF50" and "white on red 0xFFF44336"; the dialogs\' band "the title in white" on the gradient 0xFF43A047 to 0xFF388E3C or 0xFFE53935 to 0xFFD32F2F, and "a filled button with an icon, white on the dialog\'s colour" (0xFF43A047, 0xFFE53935)',
  },
  {
    rule: 'color-contrast',
    selector: '.crm-kpi-value',
    colour: 'CRM analysis, category chip: the average "in bold 0xFFE69A2E; the chip\'s background is 0xFFFFF4E0"',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-dc-badge',
    colour: 'compact delegates planning, status badge: "\'À jour\' in green 0xFF1F9D55 when up to date, otherwise \'Sans récent\' in red 0xFFB2203E", on a tint of that colour',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-tile, .flsm-fiche [data-testid="fiche-type-mode"], .flsm-fiche .fc-total-row.last',
    colour: 'compact order sheet: the tiles "Confirmer" and "Bons de livraison" "white on 0xFFFFAF3B"; "an amber chip (0xFFC77D0A on 0xFFFFF3E0)" for the order type and mode; the totals\' last row "its label and value in bold orange" (0xFFFFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.fc-total-row.last',
    colour: 'order sheet, totals card: "The last row is emphasised: an orange rule above it and its label and value in bold orange (0xFFFFAF3B)"',
  },
  {
    rule: 'color-contrast',
    selector: '.fa-transmit',
    colour: 'expense note form, page layout action row: "a filled green (0xFF16C784) "Transmettre" with a check icon", white text',
  },
  {
    rule: 'color-contrast',
    selector: '.flow-step.done .flow-step-sub',
    colour: 'expense note form, approval flow card: "the subtitle (size 11.5) in the state\'s colour", "`done` green #16A34A", on white',
  },
  {
    rule: 'color-contrast',
    selector: '.bareme-table .non-paye',
    colour: 'allowance table: "the unpaid amount … followed by " DA non payés" stands in bold red (#DC2626)", "the whole line takes a light red background (#FEF2F2)"',
  },
  {
    rule: 'color-contrast',
    selector: '.tuile-value',
    colour: 'allowance totals strip, a tile\'s normal look: "pale background, light border, value in the amber accent" (0xFFFFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.ndf-item-amount',
    colour: 'expense notes list, a note\'s card: "`amountText` in the numeric style, amber, size 16" (the amber accent 0xFFFFAF3B) on white',
  },
  {
    rule: 'color-contrast',
    selector: ".ndf-page-btn[aria-current='page']",
    colour: 'expense notes table, pagination: "the current page\'s button is filled dark amber 0xFF964900 with bold dark text"',
  },
  {
    rule: 'color-contrast',
    selector: '.af-btn-on',
    colour: 'invoice entry, sheet and product dialog: "Ajouter" (orange), "orange with white text" for "Modifier", "Enregistrer les modifications" and "Enregistrer la facture" (the app\'s orange accent #FFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.af-total-last',
    colour: 'invoice entry, totals card: "The second and fourth rows lie on a light amber ground; the last row is preceded by a thin orange rule and written in orange bold" (#FFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.af-solde',
    colour: 'invoice entry, compact product card: "Soldé" in green (#1F9D55) on white',
  },
  {
    rule: 'color-contrast',
    selector: '.stitch-header-tab',
    colour: 'expense note form, the embedded header\'s tabs: "each shows its text (size 14, semi-bold), white when it is `selectedTab`, else white at alpha 204 of 255", on the header\'s orange',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-stat-label, .flsm-sheet-label',
    colour: 'compact supervisor kit: a figure card\'s label "upper-cased (size 9.5, weight 700, faint, letter spacing 0.3)" and a sheet field\'s label "upper-cased (size 11, weight 800, faint, letter spacing 0.4)", faint 0xFF9AA0AD on white',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-state-message, .flsm-filter-head, .flsm-pager-mid span, .flsm-cal-more',
    colour: 'compact supervisor screens: an empty panel\'s message "size 13.5, muted" 0xFF6B7280 on the page ground 0xFFF2F3F8; a filter group\'s header "in faint 0xFF9AA0AD"; the pager\'s range "(faint)"; a calendar day\'s "+" count "in 8 px text (0xFF9AA0AD, white at 70 % on the selected cell)"',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-drawer-avatar, .flsm-drawer-version',
    colour: 'compact supervisor drawer: "a white circle of radius 24 with the initials (accent colour, size 15, weight 800)", accent 0xFFFFAF3B on white; the version line "size 11, grey 0xFF9E9E9E"',
  },
  {
    rule: 'color-contrast',
    selector: '.flsmv-tab, .flsmv-validate',
    colour: 'compact target validation: the tab bar\'s "other label 0x9920170A" on the bar\'s 0xFFFFAF3B; "Valider" "(filled, 0xFF1F9D55)" with its white label',
  },
  {
    rule: 'color-contrast',
    selector: '.flsme-toolbar:not(.dark), .flsme-save',
    colour: 'compact event report: "Top bar in the app\'s orange (0xFFFFAF3B), title "Rapport d\'Événement" in white bold"; "Sauvegarder" "(save icon, white on orange)" on the report and the add-event screen',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-fiche-bar',
    colour: 'compact order sheets: "App bar in the accent orange, flat, white icons; title … in white bold 20-point type"; the grouped sheet\'s "Title "Fiche Commande Groupée" in white bold 18-point type", white on 0xFFFFAF3B',
  },
  {
    rule: 'color-contrast',
    selector: '.sp-stat-sub, .sp-stat-trend, .sp-last, .sp-hint, .sp-row-profile, .sp-mark, .sp-button-green, .sp-confirm-green',
    colour: 'tablet delegates\' planning: hints "0xFF9CA3AF" on white; the trend "green 0xFF10B981"; the coaching status mark "green: text 0xFF10B981 on the same at 10 % opacity" or "amber: text 0xFFF59E0B on 0xFFFEF3C7"; "Planifier Coaching" "(outlined in green …)"; the notification dialog\'s green 0xFF10B981 button with white text',
  },
  {
    rule: 'color-contrast',
    selector: '.fcs-band-light-blue, .fcs-slot-title, .fcs-banner-strong',
    colour: 'coaching sheets: the report dialog\'s "title band "Reporter Coaching" (white text on light blue)" 0xFF03A9F4; the third product slot\'s title in its "amber (accent 0xFFFFA000, gradient from 0xFFFFF8E1 to 0xFFFFECB3)"; the import warning\'s ""remplacera" in bold bright red (0xFFDC2626)" on the pale red box',
  },
  {
    rule: 'color-contrast',
    selector: '.fcs-score-select, .fcs-planifier, .coaching-bareme-legend',
    colour: 'coaching sheets: the score drop-down, "each shown as its digit in its score colour" (0 "0xFF9AA0AD (grey)", 2 "0xFFF9A825 (amber)", 3 "0xFF43A047 (green)") on white; the grid\'s legend, "the score followed by " :" … in the blue 0xFF1976D2, then … the label … in the score\'s colour", under the title on the header band "the sheet\'s orange at 15 % opacity"; the duplication\'s "Planifier" "(green 0xFF10B981, white text, a calendar-check icon)"',
  },
  {
    rule: 'color-contrast',
    selector: '.cb-dialog-sub',
    colour: 'tablet target decision dialog: "a subtitle in white at 90 % opacity" on the coloured header band',
  },
  {
    rule: 'color-contrast',
    selector: '.cmdl-on, .cmd-scope-seg.on, .cmdl-author-caption',
    colour: 'orders list bars: "The accent colour 0xFFFFAF3B marks the selected choice in the toggle, the quick filter bar, the scope control and the page buttons", each "filled with the accent colour with white icon and label" ("a white number" on the current page button); the author scope bar: "the caption "Auteur" (0xFF8E9EAB, size 10, bold, letter spacing 0.5)", its "selected segment is filled 0xFFFFAF3B with a white icon (size 15) and white label"',
  },
  {
    rule: 'color-contrast',
    selector: '.cmdl-num, .cmdc-num, .cmdl-ttc, .cmdl-dash, .cmdc-caption, .cmdc-date, .cmdc-accent, .cmdc-teal, .cmdl-fab-grouper',
    colour: 'orders table and cards: the number "0xFFFFAF3B, size 13" (on the header band\'s status colour on a card), the "amount with tax, in 0xFF1DC9B7", "—" "in 0xFF8E9EAB, size 12", "captions are 0xFF8E9EAB, size 11", the date "in 0xFF8E9EAB", the outlined "Modifier" and "Factures" "border and text 0xFFFFAF3B", "Transmettre" and "Ajouter Facture" "fill 0xFF1DC9B7, white text"; the grouping button "white text on the teal 0xFF1DC9B7 mixed with 20 % white"',
  },
  {
    rule: 'color-contrast',
    selector: '.fc-bar, .fc-motif h3, .svv-refuser',
    colour: 'order sheet: "App bar, orange (0xFFFFAF3B) with white title "Bon de commande" and white icons"; "the title "MOTIF D\'ANNULATION" in red (0xFFEF4444)"; the supervisor\'s validation panel: "An outlined button across the whole width, border and text 0xFFEF4444"',
  },
  {
    rule: 'color-contrast',
    selector: '.fcg-appbar, .fcg-badge, .fcg-print, .fcg-palier-actif .fcg-palier-num, .fcg-teal, .fcg-actif, .fcg-palier-actif .fcg-rate',
    colour: 'grouped order sheets: the bar amber like the other order sheets\' ("the standard and grouped order sheets and their compact twins, whose bar is amber (0xFFFFAF3B), pass a white icon"), its title white as the order sheet\'s; "the accent orange #FFAF3B (group number, print button, lit remuneration icon, active tier number), the teal #1DC9B7 (lit strategic icon, free units, active tier\'s rates and "ACTIF" tag, strategic bar)"; the summary\'s "Unités Gratuites (UG)" and "Valeur UG" "teal"',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-orders .fcg-tab-on',
    colour: 'compact grouped-order sheet, tab bar: "selected label and indicator in teal", "the teal #1DC9B7", on white',
  },
  {
    rule: 'color-contrast',
    selector: '.gp-marker-label, .gp-marker-circle, .gp-day-disabled, .gp-total-orange',
    colour: 'grouping wizard: the step marker "*inactive*: light grey circle (#E0E9F2) with the number and the label in grey (#94A3B8)", "*active*: orange circle (#FFAF3B) … white number, orange label"; a day "grey (#94A3B8) when not enabled"; "TOTAL REMISE": "orange label and value on an orange tint"',
  },
  {
    rule: 'color-contrast',
    selector: '.cd-statut',
    colour: 'order discussion, a message being sent: "envoi… " … "in grey 0xFF9AA0AD"; otherwise "envoi…" in grey',
  },
  {
    rule: 'color-contrast',
    selector: '.saisie-muted, .saisie-label, .oe-gris, .oet-muted, .oet-etiquette',
    colour: 'entry form kit: "muted text, labels, inactive segment text | 6B7280", `SaisieMuted` "Muted text (6B7280)", `SaisieLabel` "`couleur` (default muted 6B7280)", set on the sheets\' and the page\'s grey and on a chosen option\'s soft accent',
  },
  {
    rule: 'color-contrast',
    selector: '.tk-sla-info-label, .tk-sla-remaining, .tk-sla-mark, .tk-row-sla.tk-overdue',
    colour: 'tickets, SLA tab: the cards "showing its label in its colour" (red, orange 0xFFF97316, yellow 0xFFEAB308); "the SLA marks use red #EF4444 for overdue and amber #F59E0B for soon", the remaining hours "in red when overdue, amber when soon"; the row\'s SLA text "red when the row is overdue"',
  },
  {
    rule: 'color-contrast',
    selector: '.tk-sla-met, .tk-sla-breached',
    colour: 'tickets dashboard, SLA gauge: "SLA met count, breached count | green #10B981, red #EF4444", each count over "À temps" and "Dépassés" on the white chart card',
  },
  {
    rule: 'color-contrast',
    selector: '.tk-send',
    colour: 'ticket page, comment thread: "the filled orange button "Envoyer" whose icon is a send arrow", the page\'s "orange top bar and primary buttons (0xFFFF8C00)" with a white label',
  },
  {
    rule: 'color-contrast',
    selector: '.pls-count-figures, .sts-count, .gls-seg-on',
    colour: 'professionals and structures lists, counts row: "the number of loaded rows … in large orange figures", "the total in smaller orange figures", "both bold in the accent orange"; the grid/list switch: "The active segment is filled orange with white icon and text" (0xFFFFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.ug-segment[aria-pressed="true"]',
    colour: 'universe search, type segments: "the selected one is raised on a white background with its label in orange" (0xFFFFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.pls-status-loading, .pls-step-loading .pls-step-title, .pls-menu-analyse',
    colour: 'download dialog: the status colours "used for the step\'s dot, title and summary line: … loading orange (the application\'s accent)"; the actions menu\'s "Analyser", "in orange semi-bold" (0xFFFFAF3B)',
  },
  {
    rule: 'color-contrast',
    selector: '.eqf-info-pill',
    colour: 'survey form, information box: "a small pill "Info" (blue 200 background, blue 700 text)", Material blue 200 0xFF90CAF9 and blue 700 0xFF1976D2',
  },
  {
    rule: 'color-contrast',
    selector: '.trip-total-pill b',
    colour: 'expense note form, trip section: "a pill aligned right: "Total : " then the total kilometres with " km", three spaces, the total amount with " DA" (the two figures in the accent colour)"; "The amber 0xFFFFAF3B is the accent of every expense screen" on the white pill',
  },
  {
    rule: 'color-contrast',
    selector: '.mandatory-sync-go',
    colour: 'mandatory synchronisation dialog: "right-aligned buttons "Sync" (green, white text)", on the platform green 0xFF2DD55B',
  },
  {
    rule: 'color-contrast',
    selector: '.siml-num, .siml-card-num',
    colour: 'simulations list: "`num_commande` (or "—" when absent) in the accent colour", the accent 0xFFFFAF3B on white',
  },
  {
    rule: 'color-contrast',
    selector: '.sim-total-last',
    colour: 'simulation sheet, totals card: "the last line is set off by a thin accent rule above it and written in the accent colour and bold", the accent 0xFFFFAF3B on the light row',
  },
  {
    rule: 'color-contrast',
    selector: '.sim-form .sim-bar',
    colour: 'simulation form: "Title bar: orange, with the white title "Ajouter simulation" and a white back arrow", the app\'s orange accent #FFAF3B',
  },
  {
    rule: 'color-contrast',
    selector: '.st-pill',
    colour: 'settings, "Actions" tab: "a status pill reading "Actif" in green when effectively visible, "Masqué" in red otherwise", the Material green 0xFF4CAF50 and red 0xFFF44336',
  },
  {
    rule: 'color-contrast',
    selector: '.summary-card, .stitch-submit',
    colour: 'expense note form: the summary "a deep orange card … the content, which is white" and "Transmettre", "a deep orange filled button with white text", the Material deep orange 0xFFFF5722',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-fac-prog',
    colour: 'compact invoices of an order: the invoiced products "in bold green, invoiced, " / ", ordered, " · ", the rounded percentage", the screen\'s green #1F9D55 (its "successes green") on white',
  },
  {
    rule: 'color-contrast',
    selector: '.gp-pill-orange',
    colour: 'grouping wizard, merged products: "QUANTITÉ", "`quantity` in a small orange pill", the app\'s orange #FFAF3B on the same at 15 %',
  },
  {
    rule: 'color-contrast',
    selector: '.recap-total, .legacy-add',
    colour: 'expense note form, classic look: the recap\'s "green box: "Montant total à rembourser :" above `montantTotal` + " DA" in large bold white" and "a filled green button with an add icon and "Ajouter un déplacement"", the form\'s green 0xFF16C784',
  },
  {
    rule: 'color-contrast',
    selector: '.flsm-pl-filter, .flsm-chip-opt',
    colour: 'compact planning, filter button and filter chips when not selected: "light (0xFFEEF0F5, grey text)", "light (0xFFEEF0F5) with grey bold text", in the kit\'s "muted text 0xFF6B7280"',
  },
  {
    rule: 'color-contrast',
    selector: '.stc-badge-on',
    colour: 'structures list, card badges: ""Professionnels" with the row\'s "pro_count" …, highlighted in orange"; "The accent colour of these screens is orange #FFAF3B (… highlighted badges)", on the same at 15 %',
  },
  {
    rule: 'color-contrast',
    selector: '.tuile.emphase .tuile-value',
    colour: 'expense notes, totals strip, the emphasised tile "Total à rembourser": "light orange background, orange border, value in orange", the orange 0xFFE65100 (#E65100, its orange frame) on the light orange #FFF3E0',
  },
  {
    rule: 'color-contrast',
    selector: '.flsmv-kv span',
    colour: 'compact delegate validation, event detail: "Label and value lines (`_kv`: grey label at the left …, bold value aligned right …)", the grey label in the kit\'s "faint text and field labels 0xFF9AA0AD" on white',
  },
  {
    rule: 'color-contrast',
    selector: ".ndfa-segment[aria-pressed='true'], .ndfa-badge, .ndfa-btn.primary, .ndfa-pick[aria-pressed='true']",
    colour: 'expense analysis, filter bar and sheets: "The segment of the current period is filled orange with white text", "a circular orange badge with the filter value\'s `activeCount` in white bold", the primary button "filled in orange with white text", a chosen chip "filled orange with white text"; the expense screens\' orange 0xFFFF9800',
  },
  {
    rule: 'color-contrast',
    selector: '.ndfa-kpi-value.valide',
    colour: 'expense analysis, the key figure "Validées (période)": "a large value (`displayKpi` at 28 points, in the card\'s colour)", "green", the expense notes\' green 0xFF16C784 on the pale card',
  },
]
