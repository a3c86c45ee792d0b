// The least a page can do to show the latest reading: one request for the current readings, the
// last stamp (UTC) in the phone's time, and one printed line.
const FEED = '/estacion/assets/php/estacion_actuales.php';

const pad2 = (n) => String(n).padStart(2, '0');

fetch(FEED)
  .then((answer) => answer.json())
  .then((list) => {
    const last = list[list.length - 1];
    const [y, mo, d, h, mi, s] = last.fecha_registro.split(/[- :]/).map(Number);
    const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    const date = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
    const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
    document.getElementById('reading').textContent = `${date} ${time} ${last.temperatura} ºC`;
  });
