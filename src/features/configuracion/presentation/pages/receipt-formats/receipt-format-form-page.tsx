/*
 * Edits a receipt format in local state and closes with a finished record, leaving storage to
 * whoever opened the page. Tables of sections describe the switches: they drive the drawing and
 * also yield the list of keys copied out of the starting format. Nothing is written to that format
 * while editing; a new record is put together from the switches, the name and the two messages
 * when the user saves. Leaving without saving gives no result.
 */
import BusinessIcon from '@mui/icons-material/Business';
import ChatIcon from '@mui/icons-material/Chat';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import { Box, Button, Divider, Switch, TextField, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import {
  CUSTOM_FORMAT_PREFIX,
  ReceiptFormat,
  type ReceiptFormatSwitch,
} from '@/core/models/receipt-format-model';
import { useNavigator } from '@/core/routes/navigator-view';
import type { Clock } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';

/**
 * Choose where the format applies rather than what it prints. They are added by hand to the
 * model's switch type so that one state object can hold both kinds.
 */
type Target = 'aplicarPDF' | 'aplicarTermico' | 'aplicarWhatsApp';
type EditedSwitch = ReceiptFormatSwitch | Target;

interface SwitchRow {
  /**
   * Names the field of ReceiptFormat that the row reads and sets, and serves as the React key, so
   * it must appear once within its section.
   */
  readonly key: EditedSwitch;
  readonly label: string;
  readonly subtitle?: string;
  /** Shown only while this master switch is on. */
  readonly under?: EditedSwitch;
}

interface Section {
  readonly heading: string;
  readonly icon: ReactNode;
  readonly rows: readonly SwitchRow[];
}

/**
 * Sections drawn above the message fields, in screen order. A row with `under` depends on that one
 * master alone. The payment and loan sections name no master, so turning off "Mostrar detalles del
 * préstamo" leaves its neighbours visible.
 */
const BEFORE_MESSAGES: readonly Section[] = [
  {
    heading: 'Datos del Negocio',
    icon: <BusinessIcon />,
    rows: [
      { key: 'mostrarDatosNegocio', label: 'Mostrar datos del negocio' },
      { key: 'mostrarLogo', label: 'Mostrar logo', under: 'mostrarDatosNegocio' },
      { key: 'mostrarRncNegocio', label: 'Mostrar RNC', under: 'mostrarDatosNegocio' },
      { key: 'mostrarTelefonoNegocio', label: 'Mostrar teléfono', under: 'mostrarDatosNegocio' },
      { key: 'mostrarDireccionNegocio', label: 'Mostrar dirección', under: 'mostrarDatosNegocio' },
    ],
  },
  {
    heading: 'Datos del Cliente',
    icon: <PersonIcon />,
    rows: [
      { key: 'mostrarDatosCliente', label: 'Mostrar datos del cliente' },
      { key: 'mostrarTelefonoCliente', label: 'Mostrar teléfono', under: 'mostrarDatosCliente' },
      { key: 'mostrarDireccionCliente', label: 'Mostrar dirección', under: 'mostrarDatosCliente' },
    ],
  },
  {
    heading: 'Información del Pago',
    icon: <ReceiptIcon />,
    rows: [
      { key: 'mostrarFechaHora', label: 'Mostrar fecha y hora' },
      { key: 'mostrarNumeroRecibo', label: 'Mostrar número de recibo' },
      { key: 'mostrarMetodoPago', label: 'Mostrar método de pago' },
    ],
  },
  {
    heading: 'Detalles del Préstamo',
    icon: <PaymentsIcon />,
    rows: [
      { key: 'mostrarDetallesPrestamo', label: 'Mostrar detalles del préstamo' },
      { key: 'mostrarCuotasAplicadas', label: 'Mostrar cuotas aplicadas' },
      { key: 'mostrarEstadoPrestamo', label: 'Mostrar estado del préstamo' },
      { key: 'mostrarProximaCuota', label: 'Mostrar próxima cuota' },
    ],
  },
];

/**
 * Kept apart from the other sections because it is drawn after the message fields; its rows work
 * in the same way.
 */
const TARGETS: Section = {
  heading: 'Aplicar a',
  icon: <SendIcon />,
  rows: [
    {
      key: 'aplicarPDF',
      label: 'Recibo PDF (impresión A4)',
      subtitle: 'Se usará este formato para recibos PDF',
    },
    {
      key: 'aplicarTermico',
      label: 'Recibo Térmico (58mm/80mm)',
      subtitle: 'Se usará para impresoras térmicas',
    },
    {
      key: 'aplicarWhatsApp',
      label: 'Texto WhatsApp',
      subtitle: 'Se usará para compartir por WhatsApp',
    },
  ],
};

/**
 * Derived from the tables, so a new row is copied in and saved without further wiring. A switch of
 * the model that has no row is missing here, is not passed on when saving, and so takes the
 * constructor's default. At present the list has 15 keys from the first sections and 3 targets.
 */
const EDITED: readonly EditedSwitch[] = [...BEFORE_MESSAGES, TARGETS].flatMap((s) =>
  s.rows.map((r) => r.key),
);

export interface ReceiptFormatFormPageProps {
  /** The format to edit; none for a new one. */
  format?: ReceiptFormat | undefined;
  /**
   * Dates the starting format and the saved record, and supplies the number in a new id.
   */
  clock: Clock;
}

/** Creates or changes a receipt format; "Guardar" closes the page with the finished record. */
export function ReceiptFormatFormPage({ format, clock }: ReceiptFormatFormPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Chosen once, on the first render, so later renders do not build another template or discard
  // edits. A new format starts from the complete one.
  const [source] = useState(() => format ?? ReceiptFormat.completo(clock.now()));
  // Read from the given format and not from `source`, so a new format starts with a blank name
  // instead of the template's.
  const [nombre, setNombre] = useState(format?.nombre ?? '');
  const [mensajePie, setMensajePie] = useState(source.mensajePie);
  const [agradecimiento, setAgradecimiento] = useState(source.mensajeAgradecimiento);
  // Copies the edited keys alone out of the starting format. The cast is needed because
  // `Object.fromEntries` forgets which keys it was given.
  const [switches, setSwitches] = useState(
    () =>
      Object.fromEntries(EDITED.map((key) => [key, source[key]])) as Record<EditedSwitch, boolean>,
  );

  // Checks the name, builds the record and closes the page with it. The hidden switches are
  // included with their last values, so turning a master back on in a later edit brings the
  // earlier choices back.
  const guardar = () => {
    // A name of spaces counts as empty. The page stays open with the edits intact.
    if (nombre.trim() === '') {
      overlays.showSnackBar({ message: 'El nombre es requerido' });
      return;
    }
    // Read once, so a new format's id and creation date come from the same instant. An existing
    // format keeps its own id, active flag and date, which lets the opener recognise it; a new one
    // starts inactive.
    const now = clock.now();
    // The loan-style fields are not edited here: a saved format takes their defaults again.
    const record = new ReceiptFormat({
      ...switches,
      id: format?.id ?? `${CUSTOM_FORMAT_PREFIX}${now.getTime()}`,
      nombre: nombre.trim(),
      activo: format?.activo ?? false,
      fechaCreacion: format?.fechaCreacion ?? now,
      mensajePie,
      mensajeAgradecimiento: agradecimiento,
    });
    navigator.pop(record);
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its switches would be remounted on each change. Rows whose
  // master is off are filtered out, so with "Mostrar datos del negocio" off, one of the five
  // business rows remains. Some labels, such as "Mostrar teléfono", occur in two sections, so a
  // lookup by accessible name can match two switches.
  const section = ({ heading, icon, rows }: Section) => (
    <Box key={heading} sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main', mb: 0.5 }}>
        {icon}
        <Typography sx={{ fontWeight: 700 }}>{heading}</Typography>
      </Box>
      {rows
        .filter((row) => row.under === undefined || switches[row.under])
        .map((row) => (
          <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', pl: row.under ? 2 : 0 }}>
            <Box sx={{ flex: 1 }}>
              <Typography>{row.label}</Typography>
              {row.subtitle && (
                <Typography sx={{ fontSize: 12, color: '#757575' }}>{row.subtitle}</Typography>
              )}
            </Box>
            <Switch
              checked={switches[row.key]}
              onChange={(event) => setSwitches({ ...switches, [row.key]: event.target.checked })}
              slotProps={{ input: { 'aria-label': row.label } }}
            />
          </Box>
        ))}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );

  // The title depends on whether a format was passed in, not on the name field. The message fields
  // accept any text, including none, as the save checks nothing but the name.
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <CustomAppBar
        title={format === undefined ? 'Nuevo Formato' : 'Editar Formato'}
        actions={[
          <Button key="guardar" color="inherit" startIcon={<SaveIcon />} onClick={guardar}>
            Guardar
          </Button>,
        ]}
      />
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          label="Nombre del formato *"
          placeholder="Ej: Mi formato personalizado"
          value={nombre}
          onChange={(event) => setNombre(event.target.value)}
          sx={{ mb: 1 }}
        />
        {BEFORE_MESSAGES.map(section)}
        <Box sx={{ py: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main', mb: 1 }}>
            <ChatIcon />
            <Typography sx={{ fontWeight: 700 }}>Mensajes Personalizados</Typography>
          </Box>
          <TextField
            fullWidth
            multiline
            rows={2}
            label="Mensaje de pie de página"
            placeholder="Ej: Conserve este recibo como comprobante"
            value={mensajePie}
            onChange={(event) => setMensajePie(event.target.value)}
            sx={{ mb: 2 }}
          />
          <TextField
            fullWidth
            label="Mensaje de agradecimiento"
            placeholder="Ej: ¡Gracias por su pago!"
            value={agradecimiento}
            onChange={(event) => setAgradecimiento(event.target.value)}
          />
          <Divider sx={{ mt: 2 }} />
        </Box>
        {section(TARGETS)}
      </Box>
    </Box>
  );
}
