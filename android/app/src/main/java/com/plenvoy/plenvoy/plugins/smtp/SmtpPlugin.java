package com.plenvoy.plenvoy.plugins.smtp;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The bridge of the SMTP sender; each send runs off the main thread. */
@CapacitorPlugin(name = "PlenvoySmtp")
public class SmtpPlugin extends Plugin {

    private final Smtp sender = new Smtp();

    @PluginMethod
    public void send(PluginCall call) {
        String host = call.getString("host");
        Integer port = call.getInt("port");
        String username = call.getString("username");
        String password = call.getString("password");
        String fromAddress = call.getString("fromAddress");
        String to = call.getString("to");
        String subject = call.getString("subject");
        String text = call.getString("text");
        if (host == null || port == null || username == null || password == null || fromAddress == null || to == null || subject == null || text == null) {
            call.reject("A field of the message is missing", "invalid");
            return;
        }
        String fromName = call.getString("fromName", "");
        String html = call.getString("html");
        String cc = call.getString("cc");
        getBridge().execute(() -> {
            try {
                sender.send(host, port, username, password, fromName, fromAddress, to, cc, subject, text, html);
                call.resolve();
            } catch (Smtp.SmtpFailure failure) {
                call.reject(failure.getMessage(), failure.kind);
            }
        });
    }
}
