package com.fintorra.prestamos;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Base64;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.IOException;
import java.io.OutputStream;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The Bluetooth serial (SPP) link to a paired thermal printer. It never discovers or pairs
 * devices: it lists the bonded ones, opens an RFCOMM socket to one, writes bytes to it and
 * closes it. Socket work runs on one background thread, so writes keep their order.
 */
@CapacitorPlugin(
    name = "BluetoothSpp",
    permissions = {
        @Permission(
            alias = "bluetooth",
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        )
    }
)
public class BluetoothSppPlugin extends Plugin {

    /** The serial port profile's well-known service id. */
    private static final UUID SPP_UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private BluetoothSocket socket;
    private OutputStream output;

    @PluginMethod
    public void isBluetoothAvailable(PluginCall call) {
        call.resolve(value(adapter() != null));
    }

    @PluginMethod
    public void isBluetoothEnabled(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        try {
            call.resolve(value(adapter != null && adapter.isEnabled()));
        } catch (SecurityException e) {
            call.resolve(value(false));
        }
    }

    @PluginMethod
    public void getBondedDevices(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.resolve(devices(new JSArray()));
            return;
        }
        if (!mayConnect()) {
            call.reject("Falta el permiso de Bluetooth", "PERMISSION_ERROR");
            return;
        }
        try {
            JSArray list = new JSArray();
            for (BluetoothDevice device : adapter.getBondedDevices()) {
                // Serial printers are Bluetooth Classic devices; low-energy-only ones have no SPP.
                if (device.getType() == BluetoothDevice.DEVICE_TYPE_LE) continue;
                JSObject entry = new JSObject();
                entry.put("name", device.getName());
                entry.put("address", device.getAddress());
                entry.put("type", typeName(device.getType()));
                entry.put("bondState", bondStateName(device.getBondState()));
                list.put(entry);
            }
            call.resolve(devices(list));
        } catch (SecurityException e) {
            call.reject("Falta el permiso de Bluetooth", "PERMISSION_ERROR", e);
        }
    }

    @PluginMethod
    public void connectToDevice(PluginCall call) {
        String address = call.getString("address");
        BluetoothAdapter adapter = adapter();
        if (address == null || adapter == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Dirección de impresora no válida", "INVALID_ADDRESS");
            return;
        }
        io.execute(() -> {
            closeConnection();
            try {
                BluetoothDevice device = adapter.getRemoteDevice(address);
                // Discovery slows a connection down; this link never starts one.
                adapter.cancelDiscovery();
                BluetoothSocket opened = device.createRfcommSocketToServiceRecord(SPP_UUID);
                opened.connect();
                socket = opened;
                output = opened.getOutputStream();
                JSObject result = new JSObject();
                result.put("connected", true);
                call.resolve(result);
            } catch (IOException | SecurityException e) {
                closeConnection();
                call.reject("No se pudo conectar: " + e.getMessage(), "CONNECTION_ERROR", e);
            }
        });
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        io.execute(() -> call.resolve(value(socket != null && socket.isConnected())));
    }

    @PluginMethod
    public void sendData(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("Faltan los datos a imprimir", "INVALID_DATA");
            return;
        }
        final byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("Los datos a imprimir no son Base64", "INVALID_DATA", e);
            return;
        }
        io.execute(() -> {
            if (output == null) {
                call.reject("No hay conexión activa", "NOT_CONNECTED");
                return;
            }
            try {
                output.write(bytes);
                output.flush();
                call.resolve(value(true));
            } catch (IOException e) {
                // A broken link is closed: the next write finds no connection.
                closeConnection();
                call.reject("No se pudo escribir en la impresora: " + e.getMessage(), "WRITE_ERROR", e);
            }
        });
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        io.execute(() -> {
            closeConnection();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        io.execute(this::closeConnection);
        io.shutdown();
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    /** Before Android 12 the Bluetooth permissions are granted at install. */
    private boolean mayConnect() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        return ContextCompat.checkSelfPermission(getContext(), Manifest.permission.BLUETOOTH_CONNECT)
            == PackageManager.PERMISSION_GRANTED;
    }

    private void closeConnection() {
        if (socket != null) {
            try {
                socket.close();
            } catch (IOException ignored) {
                // Closing a socket that already broke has nothing left to do.
            }
        }
        socket = null;
        output = null;
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }

    private static JSObject devices(JSArray list) {
        JSObject result = new JSObject();
        result.put("devices", list);
        return result;
    }

    private static String typeName(int type) {
        switch (type) {
            case BluetoothDevice.DEVICE_TYPE_CLASSIC:
                return "Clasico";
            case BluetoothDevice.DEVICE_TYPE_DUAL:
                return "Dual";
            case BluetoothDevice.DEVICE_TYPE_LE:
                return "BLE";
            default:
                return "Desconocido";
        }
    }

    private static String bondStateName(int state) {
        switch (state) {
            case BluetoothDevice.BOND_BONDED:
                return "Emparejado";
            case BluetoothDevice.BOND_BONDING:
                return "Emparejando";
            case BluetoothDevice.BOND_NONE:
                return "No emparejado";
            default:
                return "Desconocido";
        }
    }
}
