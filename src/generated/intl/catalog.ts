/**
 * Every message key of the catalog. `billetesrovana` is kept in every language although no screen
 * shows it and the accessor has no property for it.
 */
export type MessageKey =
  | 'aceptar'
  | 'anularbillete'
  | 'billete'
  | 'billeteanulado'
  | 'billetesrovana'
  | 'buenviaje'
  | 'buscar'
  | 'cambiarbillete'
  | 'cambiarbilletepasajeros'
  | 'cambiarcontrasena'
  | 'coche'
  | 'compartirbillete'
  | 'consentimientoMensaje'
  | 'consentimientoTitulo'
  | 'contacto'
  | 'datosfacturacion'
  | 'datosusuario'
  | 'descargarfactura'
  | 'descargarpassbook'
  | 'descargatubillete'
  | 'eliminarcuenta'
  | 'facturaenviada'
  | 'failed'
  | 'gestionarbillete'
  | 'localizador'
  | 'login'
  | 'menu'
  | 'metodosdepago'
  | 'mibillete'
  | 'misbilletes'
  | 'misfacturas'
  | 'no'
  | 'nobilletes'
  | 'notienesnotificaciones'
  | 'notificaciones'
  | 'nuevabusqueda'
  | 'paginas'
  | 'pasajeros'
  | 'politicas'
  | 'reservaralojamiento'
  | 'salir'
  | 'salirtxt'
  | 'sinconexion'
  | 'sincronizando'
  | 'sincronizandonotificaciones'
  | 'suscripciones'
  | 'usuarioerror'
  | 'usuarioiniciado'
  | 'usuarionoiniciado'
  | 'verbillete';

/** One language's messages. A catalog may lack keys; a lookup then answers with the English text. */
export interface LanguageCatalog {
  /** The language code the catalog is registered under ("de", "en", ...). */
  readonly localeName: string;
  readonly messages: Readonly<Partial<Record<MessageKey, string>>>;
}

/** The app's own catalogs hold every key, which the compiler checks. */
export interface CompleteCatalog extends LanguageCatalog {
  readonly messages: Readonly<Record<MessageKey, string>>;
}
